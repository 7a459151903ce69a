// What a hazard refers to: categories, places, risk points, people and stored files.
import { branchName, findUser, state, type Region, type User } from '../state.ts';
import { sameUnit } from '../shell.ts';
import { RISK_LEVELS, riskPoints, type RiskPoint as RiskPointEntry } from '../riskPoints.ts';
import type { Hazard, RiskPoint } from './tables.ts';

export interface Category {
  id: number;
  name: string;
  subs: Array<{ id: number; name: string }>;
}

export function seedCategories(): Category[] {
  return [
    { id: 1, name: '设备设施', subs: [{ id: 101, name: '压力容器' }, { id: 102, name: '管道阀门' }, { id: 103, name: '电气设备' }, { id: 104, name: '安全附件' }] },
    { id: 2, name: '作业环境', subs: [{ id: 201, name: '通道与平台' }, { id: 202, name: '照明与通风' }, { id: 203, name: '地面与物料堆放' }] },
    { id: 3, name: '消防安全', subs: [{ id: 301, name: '消防器材' }, { id: 302, name: '消防通道' }, { id: 303, name: '动火管理' }] },
    { id: 4, name: '安全管理', subs: [{ id: 401, name: '制度与记录' }, { id: 402, name: '警示标识' }] },
    { id: 5, name: '人员行为', subs: [{ id: 501, name: '劳动防护用品' }, { id: 502, name: '操作规程' }] },
  ];
}

export function categories(): Category[] {
  return (state.tables.dangerCates ??= seedCategories()) as Category[];
}

export function findCate(id: unknown): Category | undefined {
  return categories().find((c) => c.id === Number(id));
}

export function findCateSub(id: unknown): { id: number; name: string; parent: Category } | undefined {
  for (const c of categories()) {
    const s = c.subs.find((x) => x.id === Number(id));
    if (s) return { ...s, parent: c };
  }
  return undefined;
}

export function findRegion(id: unknown, list: Region[] = state.regions): Region | undefined {
  for (const r of list) {
    if (r.id === Number(id)) return r;
    const found = findRegion(id, r.children);
    if (found) return found;
  }
  return undefined;
}

const CONTROL_LEVELS = ['', '公司级', '公司级', '车间级', '班组级'];

/** A point of the risk-point table (kept by the risk-point area). */
export function findRiskPoint(id: unknown): RiskPointEntry | undefined {
  return riskPoints().find((p) => p.id === Number(id));
}

/** The hazard's risk point as it stands in the risk-point table now (its reported name when gone). */
export function riskPointOf(h: Hazard): RiskPoint | null {
  if (h.equipmentId == null) return null;
  const p = findRiskPoint(h.equipmentId);
  if (!p) return { id: h.equipmentId, name: h.equipmentName, branch: '', users: [], region: '', risk: '', level: '' };
  return {
    id: p.id,
    name: p.name,
    branch: branchName(p.branchId),
    users: (p.userIds ?? []).map((id) => nameOf(id)).filter(Boolean),
    region: findRegion(p.regionId)?.name ?? '',
    risk: RISK_LEVELS[p.riskId] ?? '',
    level: CONTROL_LEVELS[p.riskId] ?? '',
  };
}

export function branchExists(id: unknown): boolean {
  return id !== '' && id !== null && id !== undefined && branchName(Number(id)) !== '';
}

export const LEVEL_TEXT = ['一般隐患', '重大隐患'];
export const levelText = (n: unknown) => (Number(n) === 0 ? LEVEL_TEXT[0] : LEVEL_TEXT[1]);

export const byId = (id: number | null | undefined): User | undefined => (id == null ? undefined : findUser((u) => u.id === id));
export const byAccount = (a: string): User | undefined => findUser((u) => u.accounts === a);
export const nameOf = (id: number | null | undefined) => byId(id)?.name ?? '';

/**
 * The person the server proposes for the next step (`getCheckUser`): acceptance (cate 4) goes to
 * the safety manager, verification to the safety officer, and a report of the new process to the
 * workshop's other hand. Nobody is proposed to himself: the deputy manager steps in; nobody of
 * another unit.
 */
export function defaultChecker(cateId: number, requester: User): User | undefined {
  let account = 'lisi';
  if (cateId === 4) account = 'zhaoliu';
  else if (cateId === 2 && requester.dangerType === 1) account = requester.accounts === 'zhouba' ? 'sunqi' : 'zhouba';
  const u = byAccount(account);
  const proposed = u && u.id !== requester.id ? u : byAccount('wujiu');
  // Only someone of the requester's own unit.
  return proposed && sameUnit(proposed, requester) ? proposed : undefined;
}

// ---- files ----------------------------------------------------------------------------------

export function filePath(id: number): string | undefined {
  for (const f of state.files.values()) if (f.id === id) return f.paths;
  return undefined;
}

export const paths = (ids: number[]) => ids.map(filePath).filter((p): p is string => !!p);
