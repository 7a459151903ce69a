// The lines of the emergency cards and heads: what each record shows, in its order.
import {
  chargeName,
  conditionWord,
  quantity,
  statusWord,
  teamNames,
  WAY_ON_SITE,
  type Drill,
  type DrillAnswer,
  type Material,
  type Movement,
  type PlanHead,
  type PlanReview,
  type PlanRevision,
  type PlanRow,
  type TeamHead,
  type TeamListRow,
  type TeamMember,
  type YearPlan,
} from '@/api/emergency';
import { allTeamList, delNum, planLines, planNum, type ArrangementView } from './yearPlan';
import { docs, names, note, photos, type BlockLine } from './lines';

// --- Teams ---

export const teamLines = (t: TeamListRow): BlockLine[] => [
  ['队伍名称', t.name],
  ['组建单位', t.branch_name],
  ['成立时间', t.created_at],
  ['负责人', t.leader_name],
  ['现有人数', t.member_count],
];

/**
 * The five card lines followed by two of its own, so a line added to `teamLines` appears in the
 * head as well.
 */
export const teamHeadLines = (t: TeamHead): BlockLine[] => [...teamLines(t), ['队伍职责', t.duty], ['相关资料', docs(t.files)]];

/**
 * Values are passed on unchanged, so a missing field arrives as undefined in its line, and the
 * line itself stays.
 */
export const teamMemberLines = (m: TeamMember): BlockLine[] => [
  ['姓名', m.user_name],
  ['所在小组', m.group_name],
  ['队内职务', m.post],
  ['所属单位', m.unit_name],
];

// --- Materials and their movements ---

const shelfLife = (m: Material) => `${m.period ?? ''}${m.period_unit ?? ''}`;

/**
 * The shelf life is the period and its unit joined without a space: 6 and "月" give "6月", and if
 * both are missing it is ''. `meterial_type` is spelled this way in the `Material` type, so the
 * spelling here has to match. A material never checked has no `material_check`, and its date is
 * then undefined.
 */
export const materialLines = (m: Material): BlockLine[] => [
  ['名称', m.name],
  ['状态', conditionWord(m.meterial_type)],
  ['存放位置', m.region_name],
  ['数量', quantity(m.number)],
  ['责任单位', m.branch_name],
  ['保质期', shelfLife(m)],
  ['最后入库日期', m.last_time],
  ['最后检查日期', m.material_check?.detection_time],
  ['附件', docs(m.files_info)],
];

/**
 * Reads the same record as `materialLines` but labels it differently: `last_time` is "最后入库时间" here
 * and "最后入库日期" on the card. The state and the last check date are left out, the person in charge
 * and the remarks are added. A label changed here does not change on the card.
 */
export const materialHeadLines = (m: Material): BlockLine[] => [
  ['物资名称', m.name],
  ['物资数量', quantity(m.number)],
  ['存放位置', m.region_name],
  ['保质期', shelfLife(m)],
  ['责任单位', m.branch_name],
  ['负责人', m.user_name],
  ['最后入库时间', m.last_time],
  ['情况备注', note(m.remarks)],
  ['附件', docs(m.files_info)],
];

/** A movement in the list of all movements. */
export const movementLines = (m: Movement): BlockLine[] => [
  ['名称', m.material_name],
  ['存放位置', m.region_name],
  ['日期', m.created_at],
  ['数量', m.number],
  ['操作后余量', quantity(m.material_number)],
  ['经办人', m.agent_name],
  ['备注', m.remarks],
  ['附件', docs(m.files_info)],
];

/** A movement under its material. */
export const ownMovementLines = (m: Movement): BlockLine[] => [
  ['日期', m.data],
  ['数量', m.number],
  ['操作后数量', m.material_number],
  ['经办人', m.agent_name],
  ['附件', docs(m.files_info)],
  ['备注', note(m.remarks)],
];

// --- Plans ---

export const planRowLines = (p: PlanRow): BlockLine[] => [
  ['预案名称', p.name],
  ['修订单位', p.branch_name],
  ['修订时间', p.reviseArr?.revise_time],
  ['评审时间', p.reviewArr?.review_time],
];

/**
 * Does not repeat the revision and review times of `planRowLines`; in a plan's detail those come
 * from `revisionLines` and `reviewLines`, one block for each record.
 */
export const planHeadLines = (p: PlanHead): BlockLine[] => [
  ['预案名称', p.name],
  ['预案类型', p.plan_type],
  ['修订单位', p.branch_name],
  ['预案文件', docs(p.files)],
];

/**
 * "修订单位" is the revision's own `branch_name`, while `planRowLines` and `planHeadLines` read the
 * one of the plan, so the two can differ.
 */
export const revisionLines = (r: PlanRevision): BlockLine[] => [
  ['修订时间', r.revise_time],
  ['修订单位', r.branch_name],
  ['修订内容', r.content],
  ['修订文件', docs(r.files)],
];

/**
 * A review has no unit line, and its files belong to the review, not to the plan.
 */
export const reviewLines = (r: PlanReview): BlockLine[] => [
  ['评审时间', r.review_time],
  ['评审结论', r.conclusion],
  ['评审意见', r.opinion],
  ['评审文件', docs(r.files)],
];

/**
 * The element type of an optional list: `NonNullable` removes the missing case first, since
 * undefined cannot be indexed by `number`. `PlanMaterial` is taken the same way, so both follow
 * `PlanHead`.
 */
export type PlanTeam = NonNullable<PlanHead['teams']>[number];
export type PlanMaterial = NonNullable<PlanHead['materials']>[number];

/**
 * Uses three labels that also occur in `teamLines`, but on a different type, so the two lists are
 * kept separately.
 */
export const planTeamLines = (t: PlanTeam): BlockLine[] => [
  ['队伍名称', t.name],
  ['负责人', t.leader_name],
  ['现有人数', t.member_count],
];

/**
 * A missing quantity shows as 0, and `??` leaves a received 0 or '' as it is. The quantity does
 * not go through `quantity` as in `materialLines`.
 */
export const planMaterialLines = (m: PlanMaterial): BlockLine[] => [
  ['物资名称', m.name],
  ['存放位置', m.region_name],
  ['数量', m.number ?? 0],
];

// --- Annual plans ---

const yearPlanHead = (p: YearPlan): BlockLine[] => [
  ['年度', p.year],
  ['演练计划名称', p.name],
  ['制定单位', p.branch?.name],
];

/**
 * Both counts are worked out from the whole plan by `planNum` and `delNum`, not read from a field
 * of the record. They follow the three shared head lines, so a card has six lines.
 */
export const yearPlanLines = (p: YearPlan): BlockLine[] => [
  ...yearPlanHead(p),
  ['计划演练次数', planNum(p)],
  ['完成次数', delNum(p)],
  ['附件', docs(p.files)],
];

/**
 * Teams and reference plans are gathered over the whole plan here, while `arrangementLines` names
 * those of a single arrangement. The plan names are the one call in these lines that passes `true`
 * to `names`; the team and material names go without it.
 */
export const yearPlanDetailLines = (p: YearPlan): BlockLine[] => [
  ...yearPlanHead(p),
  ['参加演练队伍', names(allTeamList(p))],
  ['相关演练预案', names(planLines(p), true)],
  ['附件', docs(p.files)],
  ['说明', p.infos],
];

/**
 * Takes an `ArrangementView` prepared in `yearPlan`, not a raw record, so the reference plan and
 * the state of completion are printed as they come. Changes to how they are worded belong there.
 */
export const arrangementLines = (a: ArrangementView): BlockLine[] => [
  ['演练名称', a.name],
  ['月份', a.month],
  ['参照预案', a.plan],
  ['参加演练队伍', names(a.teams)],
  ['使用物资', names(a.materials)],
  ['附件', docs(a.files)],
  ['落实情况', a.done],
];

// --- Drills ---

/** A drill of the ledger. */
export const ledgerLines = (d: Drill): BlockLine[] => [
  ['计划名称', d.name],
  ['组织单位', d.branch?.name],
  ['当前状态', statusWord(d.status)],
  ['演练类型', d.plan_type],
  ['演练时间', d.plan_time],
  ['参演队伍', teamNames(d.teams)],
  ['演练参照方案', d.plan?.name],
  ['演练地点', d.address],
];

/**
 * The eight ledger lines and four more, twelve in all. How the drill went is listed whatever its
 * status, whereas `onSiteLines` shows those two lines only once the drill is no longer pending.
 */
export const ledgerDetailLines = (d: Drill): BlockLine[] => [
  ...ledgerLines(d),
  ['演练负责人', chargeName(d)],
  ['相关资料', docs(d.files)],
  ['演练情况', d.situation],
  ['演练照片', photos(d.situation_files)],
];

/** A drill of mine: where an on-site drill takes place, or how a roll call is held. */
export const myDrillLines = ({ drill: d }: DrillAnswer): BlockLine[] => [
  ['计划名称', d?.name],
  ['组织单位', d?.branch?.name],
  ['演练类型', d?.plan_type],
  ['演练时间', d?.plan_time],
  ['参演队伍', teamNames(d?.teams)],
  [Number(d?.type) === WAY_ON_SITE ? '演练地点' : '演练方式', d?.address],
];

/** An on-site drill of mine: my part in it while pending, how it went after. */
export const onSiteLines = (d: Drill, member: DrillAnswer['member'] | null, pending: boolean): BlockLine[] => [
  ['计划名称', d.name],
  ['演练类型', d.plan_type],
  ['组织单位', d.branch?.name],
  ['演练负责人', chargeName(d)],
  ['演练时间', d.plan_time],
  ['参照预案', d.plan?.name],
  ['参加队伍', teamNames(d.teams)],
  ['演练地点', d.address],
  ['相关资料', docs(d.files)],
  ...(pending
    ? ([
        ['我的队伍', member?.main?.name],
        ['我的职务', member?.post],
        ['我的任务', member?.task_info],
      ] as const)
    : ([
        ['演练情况', d.situation],
        ['演练照片', photos(d.situation_files)],
      ] as const)),
];
