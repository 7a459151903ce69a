// Department risk statistics: the four level tabs and their counts.
import { ALARM } from '@/base/theme';

export interface LevelTab {
  text: string;
  colour: string;
  risk_id: 1 | 2 | 3 | 4;
}

export const LEVEL_TABS: readonly LevelTab[] = [
  { text: '重大风险', colour: ALARM, risk_id: 1 },
  { text: '较大风险', colour: '#e04e0f', risk_id: 2 },
  { text: '一般风险', colour: '#f4ea2a', risk_id: 3 },
  { text: '低风险', colour: '#0ea1f4', risk_id: 4 },
];

/** The level counts from `existingRisks`, matched by name: unknown names are ignored, a later duplicate wins, a missing level keeps its count. */
export function levelCounts(existingRisks: unknown, before: readonly number[] = [0, 0, 0, 0]): number[] {
  const out = [...before];
  if (!Array.isArray(existingRisks)) return out;
  for (const e of existingRisks) {
    if (!e || typeof e !== 'object') continue;
    const i = LEVEL_TABS.findIndex((t) => t.text === (e as { name?: unknown }).name);
    if (i >= 0) out[i] = Number((e as { count?: unknown }).count) || 0;
  }
  return out;
}

export const riskQuery = (branchId: unknown, tab: number) => ({ branch_id: branchId, is_eavlu: 1, risk_id: tab + 1, status: 1 });
