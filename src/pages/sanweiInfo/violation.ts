// The violation handling list, the entry form and the handling of one person: request bodies,
// checks and the words shown, kept apart from the screens.
import { isCode } from '@/common/format';

export { numberText } from '@/common/format';
import type { FilterChoice } from '@/components/cFile/filter';
import type { PersonPick } from '@/components/userList/pick';
import type { DetailItem, ViolationRow, ViolatorItem } from '@/api/violations';

export const LIST_PAGE = 'pages/sanweiInfo/sanweiList';
export const ENTRY_PAGE = 'pages/sanweiInfo/sanweiInfoEdit';
export const HANDLING_PAGE = 'pages/sanweiInfo/sanweiItem';
export const PERSON_PAGE = 'pages/sanweiInfo/delPeople';

/** Kind words of the entry form and the handling detail, by kind code. */
export const ENTRY_KINDS = ['违规指挥', '违规作业', '违反劳动记录'] as const;
export const PUNISH_TYPES = ['警告', '罚款'] as const;

// ---- handling list --------------------------------------------------------------------------

export interface ListBody {
  date?: number;
  type?: number | '';
  status?: number | '';
  user?: string;
  [field: string]: unknown;
}

/** The four fields the filter panel sets; every other field stays. */
export function applyListFilter(body: ListBody, c: Pick<FilterChoice, 'timeIndex' | 'infnTypeNameArrIndex' | 'infoTypeArrIndex' | 'modalName'>): ListBody {
  return {
    ...body,
    date: c.timeIndex,
    type: c.infnTypeNameArrIndex === 0 ? '' : c.infnTypeNameArrIndex - 1,
    status: c.infoTypeArrIndex === 0 ? '' : c.infoTypeArrIndex - 1,
    user: c.modalName ?? '',
  };
}

/** "立即处理" waits for a record not yet handled that this user may handle. */
export function canHandle(row: Pick<ViolationRow, 'status' | 'can_manage'>): boolean {
  return isCode(row.status, 0) && isCode(row.can_manage, 1);
}

// ---- entry form -----------------------------------------------------------------------------

export interface EntryBody {
  type: number | null;
  region_name: string;
  region_id: number | string;
  behaviors: string;
  occurrence_at: string;
  users: Array<{ id: number | string; branch_id: number | string }>;
  showusers: Array<{ branch_name: string; name: string }>;
  imgList: string[];
  file_id: Array<number | string>;
}

export function newEntry(): EntryBody {
  return { type: null, region_name: '', region_id: '', behaviors: '', occurrence_at: '', users: [], showusers: [], imgList: [], file_id: [] };
}

/** Adds a picked person unless his `nouserId` is already named; false for a repeat. */
export function addPerson(body: EntryBody, p: PersonPick): boolean {
  if (body.users.some((u) => String(u.id) === String(p.nouserId))) return false;
  body.users.push({ id: p.nouserId, branch_id: p.branch_id });
  body.showusers.push({ branch_name: p.branch_name, name: p.name });
  return true;
}

// ---- handling detail and person form -------------------------------------------------------

export function emptyItem(id: string | number, arrIndex: string | number): ViolatorItem {
  return {
    id,
    is_tree_violations: null,
    punish_type: null,
    punish_type_name: '',
    punish_cash: '',
    punish_score: '',
    punish_according: 0,
    punish_according_name: '',
    punish_idea: '',
    arrIndex,
  };
}

export const answered = (c: Partial<ViolatorItem> | null | undefined): boolean =>
  !!c && c.is_tree_violations !== null && c.is_tree_violations !== undefined && String(c.is_tree_violations) !== '';

const blank = (v: unknown) => v === null || v === undefined || String(v).trim() === '';

/** The toast of a refused number field. */
export const NUMBER_REFUSED = { points: '请输入分数', amount: '请输入金额' } as const;

/** The person form's checks in order; the first failure's toast, or null. */
export function checkItem(c: ViolatorItem): string | null {
  if (!answered(c)) return '请选择是否三违';
  if (String(c.is_tree_violations) !== '1') return null;
  if (c.punish_type === null || c.punish_type === '') return '请选择处罚方式';
  if (Number(c.punish_type) === 1 && blank(c.punish_cash)) return '请输入处罚金额';
  if (blank(c.punish_according) || String(c.punish_according) === '0') return '请选择处罚依据';
  if (blank(c.punish_idea)) return '请输入处理意见';
  return null;
}

/** The item as it is stored: an answer "否" carries nothing of a penalty. */
export function storedItem(c: ViolatorItem): ViolatorItem {
  if (String(c.is_tree_violations) === '1') return { ...c };
  return { ...c, punish_type: '', punish_type_name: '', punish_cash: '', punish_score: '', punish_according: 0, punish_according_name: '', punish_idea: '' };
}

/** The edit body: one item per person in the record's order, an empty record for one not handled. */
export function editBody(id: string | number, items: readonly DetailItem[]) {
  return { id, results: items.map((i) => (i.condition ? { ...i.condition } : {})) };
}

export interface Line {
  label: string;
  value: string;
}

/** What a handled person's card shows; nothing before he is handled. */
export function handledLines(c: Partial<ViolatorItem> | undefined): Line[] {
  if (!answered(c)) return [];
  const yes = String(c!.is_tree_violations) === '1';
  const lines: Line[] = [{ label: '是否三违：', value: yes ? '是' : '否' }];
  if (yes) lines.push({ label: '处罚方式：', value: c!.punish_type_name ?? '' });
  lines.push(
    { label: '绩效分数：', value: `-${c!.punish_score ?? ''}` },
    { label: '罚款金额：', value: String(c!.punish_cash ?? '') },
    { label: '罚款依据：', value: c!.punish_according_name ?? '' },
    { label: '处理意见：', value: c!.punish_idea ?? '' },
  );
  return lines;
}
