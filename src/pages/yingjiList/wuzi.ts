// Emergency materials: the shared condition of both tabs and what its pickers set.
export interface MaterialQuery {
  name: string;
  region_id: string | number;
  region_name: string;
  meterial_type: '' | number;
  type_name: string;
  type: '' | number;
  listTypeName: string;
}

export const emptyMaterialQuery = (): MaterialQuery => ({ name: '', region_id: '', region_name: '', meterial_type: '', type_name: '', type: '', listTypeName: '' });

export const TAB_NAV = ['物资台账', '出入库记录'] as const;
export const TYPE_ARR = ['全部', '良好', '缺损'] as const;
export const CR_ARR = ['全部', '出库', '入库'] as const;

/** A material condition entry: "全部" clears it, 1 or 2 is the position. */
export function conditionChoice(position: number): Pick<MaterialQuery, 'meterial_type' | 'type_name'> {
  const i = position === 1 || position === 2 ? position : 0;
  return { meterial_type: i === 0 ? '' : i, type_name: TYPE_ARR[i] };
}

/** A direction entry: "全部" clears it, 1 (out) or 2 (in) is the position. */
export function directionChoice(position: number): Pick<MaterialQuery, 'type' | 'listTypeName'> {
  const i = position === 1 || position === 2 ? position : 0;
  return { type: i === 0 ? '' : i, listTypeName: CR_ARR[i] };
}
