// Annual drill plans: the filter body, the counts of a plan and what its detail view shows.
import { doneWord, listOf, type DrillArrangement, type NameRef, type YearPlan } from '@/api/emergency';

export interface YearPlanQuery {
  team_id: string | number;
  team_main_name: string;
  plan_id: string | number;
  plan_id_name: string;
  keywords: string;
}

export const emptyYearPlanQuery = (): YearPlanQuery => ({ team_id: '', team_main_name: '', plan_id: '', plan_id_name: '', keywords: '' });

const items = (p: YearPlan) => listOf<DrillArrangement>(p.items);

/** Planned drills: the number of arrangements. */
export const planNum = (p: YearPlan): number => items(p).length;
/** Completed drills: arrangements of status 1 only. */
export const delNum = (p: YearPlan): number => items(p).filter((a) => a.status === 1 || a.status === '1').length;

/** Team names arrangement by arrangement, a team in several arrangements as often. */
export const allTeamList = (p: YearPlan): string[] =>
  items(p).flatMap((a) => listOf<{ team?: NameRef }>(a.teams).map((t) => t.team?.name ?? ''));

/** "1、<plan name>" per arrangement; an arrangement without a plan shows nothing after "、". */
export const planLines = (p: YearPlan): string[] => items(p).map((a, i) => `${i + 1}、${a.plan?.name ?? ''}`);

export interface ArrangementView {
  name: string;
  month: string;
  plan: string;
  teams: string[];
  materials: string[];
  files: DrillArrangement['files'];
  done: string;
}

export function arrangementViews(p: YearPlan): ArrangementView[] {
  return items(p).map((a) => ({
    name: a.name ?? '',
    month: a.month ?? '',
    plan: a.plan?.name ?? '',
    teams: listOf<{ team?: NameRef }>(a.teams).map((t) => t.team?.name ?? ''),
    // A material no longer on record is left out.
    materials: listOf<{ material?: NameRef | null }>(a.materials)
      .filter((m) => m.material && typeof m.material === 'object')
      .map((m) => m.material!.name ?? ''),
    files: a.files,
    done: doneWord(a.status),
  }));
}
