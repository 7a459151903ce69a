// The roll-call editor's rules: the default notice, the re-tick rule of a member load, the
// count line, the save checks and the save body.
import type { RollCallBody, TeamMemberRow, TeamRow } from '@/api/emergency';

export const DEFAULT_NOTICE =
  '点名信息,现进行应急队伍成员在线点名，了解应急队伍成员在岗情况及响应情况，请在15分钟内于系统“应急管理-参与应急演练”中回复，以完成本次点名任务要求。';

export const SUPER_USER_REFUSED = '当前登陆用户为超级管理员，不可参与业务流程';
export const NO_TEAM = '请选择至少一支队伍';

export interface Ticked {
  checked: boolean;
}
export type TeamTick = TeamRow & Ticked;
export type MemberTick = TeamMemberRow & Ticked;

export function newRollCall(): RollCallBody {
  return { roll_information: DEFAULT_NOTICE, roll_question: '', team_member_ids: [], team_main_id: [], time_limit: '15', id: 0, type: '2' };
}

/**
 * The member rows after a member load: every received member comes ticked except those the
 * user has unticked among the rows shown at that moment.
 */
export function retick(received: TeamMemberRow[], current: MemberTick[]): MemberTick[] {
  const unticked = new Set(current.filter((m) => !m.checked).map((m) => m.id));
  return received.map((m) => ({ ...m, checked: !unticked.has(m.id) }));
}

/** Ticks exactly the members invited to the drill (edit mode). */
export function tickInvited(received: TeamMemberRow[], invited: number[]): MemberTick[] {
  const set = new Set(invited.map(Number));
  return received.map((m) => ({ ...m, checked: set.has(Number(m.id)) }));
}

export const tickedIds = (rows: Array<{ id: number } & Ticked>): number[] => rows.filter((r) => r.checked).map((r) => r.id);

/** The value of "选择参加队伍及人员". */
export function countLine(teams: TeamTick[], members: MemberTick[]): string {
  const t = tickedIds(teams).length;
  if (!t) return '请选择>';
  return `${t}支队伍、共计${tickedIds(members).length}人`;
}

/** The time limit as the field holds it: the number typed, or the text when it does not read as one ('' when emptied). */
export function limitValue(text: string): string | number {
  const t = text.trim();
  if (t === '') return '';
  const n = Number(t);
  return Number.isFinite(n) ? n : text;
}

/** The first failing save check, or null. */
export function saveCheck(isSuperUser: boolean, teams: TeamTick[]): string | null {
  if (isSuperUser) return SUPER_USER_REFUSED;
  if (!tickedIds(teams).length) return NO_TEAM;
  return null;
}

export function saveBody(form: RollCallBody, teams: TeamTick[], members: MemberTick[]): RollCallBody {
  return {
    roll_information: form.roll_information,
    roll_question: form.roll_question,
    team_member_ids: tickedIds(members),
    team_main_id: tickedIds(teams),
    time_limit: form.time_limit,
    id: form.id,
    type: '2',
  };
}
