// The roll-call result summary: its two counting lines; the lines of the answers and members panels.
import { listOf, responded, type Drill, type DrillAnswerEntry, type InvitedMember } from '@/api/emergency';
import type { BlockLine } from './lines';

/** "队伍人员": teams, invited people and answers recorded; null unless the drill carries teams and members. */
export function staffLine(d: Drill): string | null {
  if (!Array.isArray(d.teams) || !Array.isArray(d.members)) return null;
  // Without an answers list nobody has been counted yet.
  return `${listOf(d.teams).length}支队伍、共计${listOf(d.members).length}人,内部${listOf(d.answers).length}人`;
}

/** "响应情况": answers and how many responded; null unless the drill carries answers. */
export function responseLine(d: Drill): string | null {
  if (!Array.isArray(d.answers)) return null;
  const answers = listOf<DrillAnswerEntry>(d.answers);
  return `参加${answers.length}人，响应${answers.filter(responded).length}人`;
}

/** The response time of an answer: its time when responded, else "未响应". */
export const responseTime = (a: DrillAnswerEntry): string => (responded(a) ? a.join_time ?? '' : '未响应');

export type ResultPanel = 'none' | 'members' | 'answers';


export const answerLines = (a: DrillAnswerEntry): BlockLine[] => [
  ['队伍名称', a.member?.main?.name],
  ['姓名', a.user_info?.name],
  ['响应时间', responseTime(a)],
  ['回答', a.question],
];

export const memberLines = (m: InvitedMember): BlockLine[] => [
  ['队伍名称', m.member?.main?.name],
  ['姓名', m.member?.user_name],
  ['所属单位', m.member?.unit_name],
];
