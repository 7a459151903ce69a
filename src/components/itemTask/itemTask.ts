// What the hazard life-cycle detail shows: the code → text tables, the tabs of each type and
// the rows of every card, built from the record as the detail endpoints send it.

type Rec = Record<string, any>;

export type DetailType = 0 | 1 | 2 | 3;

export const DETAIL_PATHS: Record<DetailType, string> = {
  0: 'v1/api/danger/task/detail',
  1: 'v1/api/danger/check/detail',
  2: 'v1/api/danger/rectification/detail',
  3: 'v1/api/danger/rectification/check/detail',
};

export const CONCLUSIONS = ['待核查', '是隐患', '不是隐患', '提交上级部门核查'];
export const MEASURES = ['立即整改', '限期整改', '停产停业停顿'];

const code = (v: unknown): number | null => (v === null || v === undefined || v === '' || !Number.isFinite(Number(v)) ? null : Number(v));
const pick = (list: string[], v: unknown) => {
  const n = code(v);
  return n !== null && Number.isInteger(n) ? (list[n] ?? '') : '';
};

export const conclusionText = (v: unknown) => pick(CONCLUSIONS, v);
export const measureText = (v: unknown) => pick(MEASURES, v);
export const levelText = (v: unknown) => (code(v) === 0 ? '一般隐患' : '重大隐患');
export const reportModeText = (v: unknown) => (code(v) === 0 ? '本级整改' : code(v) === 1 ? '系统默认' : '指定负责人');
export const acceptText = (v: unknown) => (code(v) === 1 ? '验收通过' : '验收不通过');
export const pointStatusText = (v: unknown) => (code(v) === 0 ? '禁用' : '启用');

const TABS = ['风险点基本信息', '隐患上报信息', '核查信息', '整改信息', '验收信息'];

/** The tabs of types 1 to 3; `showMoreInfo` false drops the last one of types 2 and 3. */
export function tabsOf(type: DetailType, showMoreInfo = true): string[] {
  if (type === 0) return [];
  const n = type === 1 ? 2 : type + 2 - (showMoreInfo ? 0 : 1);
  return TABS.slice(0, n);
}

export interface Row {
  label?: string;
  value?: string;
  /** Photo paths, relative to the server root. */
  photos?: string[];
  /** A count shown in colour: red above 0, blue at 0. */
  count?: number;
  /** The text after the count. */
  after?: string;
}

export interface Card {
  title?: string;
  rows: Row[];
}

const obj = (v: unknown): Rec => (v && typeof v === 'object' ? (v as Rec) : {});
const list = (v: unknown): Rec[] => (Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Rec[]) : []);
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
const nameOf = (v: unknown) => text(obj(v).name);
const files = (v: unknown) => list(v).map((f) => text(f.paths));
const r = (label: string, value: unknown): Row => ({ label, value: text(value) });

/** The rows of a risk point: place, department, owner, level, control level, state. */
function pointDetails(eq: Rec): Row[] {
  const risk = obj(eq.risk);
  return [
    r('位置', nameOf(eq.region)),
    r('管理部门', nameOf(eq.branch)),
    r('风险负责人', nameOf(list(eq.users)[0]?.users)),
    r('风险级别', text(risk.name)),
    r('管控层级', nameOf(obj(risk.branch).branch_level)),
    r('当前状态', pointStatusText(eq.status)),
  ];
}

const controlLevel = (eq: Rec) => nameOf(obj(obj(eq.risk).branch).branch_level);

/** "风险点基本信息". */
export function pointCard(rec: Rec): Card {
  const eq = rec.equipment && typeof rec.equipment === 'object' ? (rec.equipment as Rec) : null;
  if (!eq) return { rows: [r('隐患风险点', '暂无风险点'), r('上报方式', '通过区域/随手拍上报')] };
  const d = pointDetails(eq);
  return { rows: [r('隐患风险点', eq.name), d[0], d[1], d[2], d[3], d[4], d[5]] };
}

/** The report rows of a hazard; `ownCategory` reads the category from the hazard itself (task results). */
export function reportRows(h: Rec, ownCategory = false, itemLabel = '出现隐患项目'): Row[] {
  const reg = obj(h.register);
  const rows: Row[] = [];
  if (h.item && typeof h.item === 'object') rows.push(r(itemLabel, obj(h.item).inspection_items));
  if (!h.equipment) rows.push(r('出现隐患位置', nameOf(h.region)));
  const c = ownCategory ? h : reg;
  rows.push(
    r('隐患描述', h.describe),
    r('隐患级别', levelText(h.danger_level)),
    r('隐患类型', `${nameOf(c.cate)}/${nameOf(c.cate_sub)}`),
    { label: '隐患图片', photos: files(reg.file) },
    r('上报人', nameOf(reg.user)),
    r('上报时间', reg.created_at),
    r('上报接收人', reg.check_user),
    r('上报方式', reg.check_type === undefined ? '' : reportModeText(reg.check_type)),
  );
  return rows;
}

/**
 * "核查信息": the first verification in full (with the assignment of the first rectification)
 * unless the hazard went the new way without verification, then the later ones by their conclusion.
 */
export function checkCards(rec: Rec, isNew: boolean): Card[] {
  const checks = list(rec.check);
  const first = list(rec.rectifications)[0] ?? {};
  return checks.flatMap((v, p): Card[] => {
    if (p > 0) return [{ title: `核查信息${p + 1}`, rows: [r('本级核查结论', conclusionText(v.status))] }];
    if (isNew) return [];
    const u = obj(v.user);
    const both = nameOf(v.cate) && nameOf(v.cate_sub);
    return [
      {
        title: '核查信息1',
        rows: [
          r('核查结论', conclusionText(v.status)),
          r('隐患级别', levelText(v.danger_level)),
          r('隐患类型', both ? `${nameOf(v.cate)}/${nameOf(v.cate_sub)}` : ''),
          r('整改责任部门', nameOf(first.branch)),
          r('整改责任人', nameOf(first.user)),
          r('整改措施', measureText(first.measures)),
          r('整改时限', first.end_time),
          r('整改建议', first.suggestions),
          r('核查人', nameOf(u.extras)),
          r('核查时间', v.report_time),
          r('核查单位', nameOf(list(u.branch)[0]?.branch)),
        ],
      },
    ];
  });
}

/** "整改信息". */
export function rectifyCards(rec: Rec): Card[] {
  return list(rec.rectifications).map((x) => ({
    rows: [
      r('投入整改资金', x.funds),
      r('整改完成时间', x.finish_time),
      r('整改措施', x.measures_desc),
      r('整改情况', x.infos),
      { label: '整改照片', photos: files(x.file) },
      r('整改验收人', x.check ? nameOf(obj(x.check).user) : ''),
      r('上报接收人', x.check_user),
      r('上报方式', x.check_type === undefined ? '' : reportModeText(x.check_type)),
    ],
  }));
}

/** "验收信息": one card per rectification that has an acceptance. */
export function acceptCards(rec: Rec): Card[] {
  return list(rec.rectifications)
    .filter((x) => x.check && typeof x.check === 'object')
    .map((x) => {
      const a = obj(x.check);
      return { rows: [r('验收结果', acceptText(a.status)), r('验收时间', a.end_time), r('验收意见', a.remark)] };
    });
}

/** Whether the hazard went without verification: its own record says so where it can, else the viewer's process. */
export const withoutVerification = (rec: Rec, viewerIsNew: boolean) =>
  rec.danger_type === undefined || rec.danger_type === null ? viewerIsNew : Number(rec.danger_type) === 1;

/** The cards of a hazard's tab (types 1 to 3). */
export function hazardCards(tab: number, rec: Rec, viewerIsNew: boolean): Card[] {
  if (tab === 0) return [pointCard(rec)];
  if (tab === 1) return [{ rows: reportRows(rec) }];
  if (tab === 2) return checkCards(rec, withoutVerification(rec, viewerIsNew));
  if (tab === 3) return rectifyCards(rec);
  return acceptCards(rec);
}

/** The cards of an inspection task result (type 0). */
export function taskCards(res: Rec): Card[] {
  const found = list(res.danger_main);
  if (code(obj(res.danger).is_mold) !== 0) {
    return [
      { title: '未发现隐患的风险点', rows: list(res.no_danger_equipments).map((p) => ({ value: nameOf(p.equipment) })) },
      { title: '存在隐患的风险点', rows: found.map((h) => ({ value: `${nameOf(h.equipment)}${code(h.danger_level) === 0 ? '(一般隐患)' : '(重大隐患)'}` })) },
    ];
  }
  const eq = res.equipment && typeof res.equipment === 'object' ? (res.equipment as Rec) : null;
  const rows: Row[] = [r('风险点', eq?.name), r('管控层级', eq ? controlLevel(eq) : '')];
  if (code(res.status) === 1) rows.push({ label: '排查结果', value: '发现', count: found.length, after: '处隐患' });
  if (eq) rows.push(...pointDetails(eq).filter((x) => x.label !== '管控层级'), r('排查时间', res.updated_at));
  found.forEach((h, i) => rows.push(...reportRows(h, true, `出现隐患项目${i + 1}`)));
  return [{ rows }];
}
