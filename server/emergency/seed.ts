// The demo emergency data: teams, plans, drills and their answers, and the reference tables.
import { clockDate, clockMs, dateTimeText, parseDateTime, seedAt as at, seedPast } from '../clock.ts';
import { branchName, onSeed, type State, type User } from '../state.ts';
import { type EmArrangement, type EmDrill, type EmMaterial, type EmPlan, type EmTeam, type EmTeamMember, type EmergencyTables } from './tables.ts';
import type { Doc } from './references.ts';


/**
 * Stands in as roll_information for a seeded roll call that gives none of its own. Its wording
 * names 15 minutes, the same figure drill() uses as the default time_limit; the text is fixed, so
 * changing that default means editing this sentence as well.
 */
export const DEFAULT_NOTICE =
  '点名信息,现进行应急队伍成员在线点名，了解应急队伍成员在岗情况及响应情况，请在15分钟内于系统“应急管理-参与应急演练”中回复，以完成本次点名任务要求。';

/**
 * Puts a small file into the state's file store and returns its path, which is what the `files`
 * entries of teams, plans, drills and movements keep. The record and the reference therefore meet
 * through the path, not through the numeric id.
 */
function seedDoc(s: State, name: string, text: string): string {
  // The current counter value becomes this file's id and the counter moves on, so the next file to
  // draw from it gets a different id and a different path.
  const id = s.nextFileId++;
  const paths = `storage/emergency/${id}.pdf`;
  // A line starting with % is a comment in PDF, so the name sits in the header without being
  // content. Names and texts are Chinese, hence the explicit utf8 when the bytes are made.
  const body = `%PDF-1.4\n% ${name}\n${text}\n%%EOF\n`;
  s.files.set(paths, { id, paths, name, types: 1, tables: 'emergency', address: '', type: 'application/pdf', bytes: Buffer.from(body, 'utf8') });
  return paths;
}

// Builds the tables in order of dependence: users are looked up first, then teams, groups and
// members, then the reference tables, then drills and their answers. Later records store the ids
// of earlier ones, so a block can't simply be moved above what it refers to.
onSeed((s) => {
  // The `!` only silences the type checker. An account missing from the seeded users gives
  // undefined here and throws later, where its `.id` is read.
  const u = (a: string) => s.users.find((x) => x.accounts === a)!;
  const [zhangsan, lisi, wangwu, zhaoliu, sunqi, zhouba, wujiu] = ['zhangsan', 'lisi', 'wangwu', 'zhaoliu', 'sunqi', 'zhouba', 'wujiu'].map(u);
  // One counter serves groups, members, materials, movements, drills, answers and more. It starts
  // at 100 because teams (1 to 5) and plans (1 to 13) get hand-written ids below that; the first
  // id() returns 101, and nextId() goes on counting from the same seq.
  const t: EmergencyTables = { teams: [], members: [], plans: [], revisions: [], reviews: [], yearPlans: [], materials: [], movements: [], drills: [], answers: [], seq: 100 };
  // Stored while still empty: `t` and the stored table are one object, so everything pushed below
  // appears in both.
  s.tables.emergency = t;
  const id = () => ++t.seq;

  const doc = (name: string, text = name) => ({ name, paths: seedDoc(s, name, text) });
  // The spread comes after the defaults, so files passed by the caller replace the empty list. The
  // id has to be given, as it is not drawn from the counter.
  const team = (o: Omit<EmTeam, 'files' | 'groups'> & Partial<EmTeam>) => {
    const tm: EmTeam = { files: [], groups: [], ...o };
    t.teams.push(tm);
    return tm;
  };
  // Returns the new group's id rather than the group, so the result can go straight in as the
  // parentId of a subgroup or the groupId of a member.
  const group = (tm: EmTeam, name: string, parentId: number | null = null) => {
    const g = { id: id(), name, parentId };
    tm.groups.push(g);
    return g.id;
  };
  // Returns the whole record because drills and answers refer to the membership id (`m.id`), not
  // to the user's id.
  const member = (teamId: number, user: User, post: string, task_info: string, groupId: number | null = null, leader = false) => {
    const m: EmTeamMember = { id: id(), teamId, userId: user.id, post, task_info, groupId, leader };
    t.members.push(m);
    return m;
  };

  // The ids 1 to 5 of the teams are repeated as plain numbers in member() calls, in the teamIds of
  // drills, plans and arrangements, and in the tests. Renumbering a team means changing all of
  // those.
  const fireTeam = team({ id: 1, name: '义务消防队', branchId: 11, created_at: '2023-03-15', duty: '初期火灾扑救、人员疏散引导', files: [doc('义务消防队管理制度.pdf')] });
  const extinguish = group(fireTeam, '灭火行动组');
  // Passing `extinguish` as parent makes this a second-level group. The fire team thus has two top
  // groups, one with two children and one with none, which is the tree the team test compares.
  const ext1 = group(fireTeam, '灭火一组', extinguish);
  group(fireTeam, '灭火二组', extinguish);
  const evacuate = group(fireTeam, '疏散引导组');
  const rescueTeam = team({ id: 2, name: '应急救援队', branchId: 2, created_at: '2022-06-01', duty: '泄漏、中毒窒息等事故的抢险救援', files: [doc('应急救援队职责.pdf')] });
  const rescueGroup = group(rescueTeam, '抢险组');
  const guard = group(rescueTeam, '警戒组');
  const medicalTeam = team({ id: 3, name: '医疗救护组', branchId: 4, created_at: '2024-01-10', duty: '伤员现场急救与转运' });
  const firstAid = group(medicalTeam, '急救组');
  const commsTeam = team({ id: 4, name: '通讯联络组', branchId: 4, created_at: '2024-05-20', duty: '事故信息上报与内外联络' });
  const logistics = team({ id: 5, name: '后勤保障组', branchId: 3, created_at: '2024-05-20', duty: '应急物资调配与设备抢修' });

  // Position matters here: index 0 is the leader and index 1 the ordinary member, and the answers
  // below pick people by index. The calls also push the members in this order, which the member
  // list test expects.
  const fire = [member(1, wangwu, '队长', '现场指挥，组织人员疏散', evacuate, true), member(1, zhangsan, '队员', '操作灭火器、铺设消防水带', ext1)];
  const rescue = [member(2, zhaoliu, '队长', '抢险救援指挥，联络外部救援力量', rescueGroup, true), member(2, zhouba, '队员', '设置警戒区，搬运抢险物资', guard)];
  const medical = [member(3, sunqi, '组长', '伤员现场急救与转运', firstAid, true), member(3, wujiu, '组员', '急救药品与器材保障', firstAid)];
  // A leader with no group: groupId stays null, so code that shows a group name has to cope with a
  // member who has none.
  member(commsTeam.id, lisi, '组长', '事故信息上报', null, true);
  // The same user also leads the medical team, so there are two membership records with one
  // userId. An answer carries a memberId and so belongs to one of these memberships, not to the
  // person as a whole.
  member(logistics.id, sunqi, '组员', '应急物资调配');

  // Callable here although it is defined further down, since function declarations are hoisted. It
  // shares this counter, so the drills created afterwards get higher ids than the materials,
  // movements and revisions made inside it.
  seedReferences(s, t, id, doc);

  // Fills in what a drill leaves out, partly by type: a roll call (2) gets the notice, a limit of
  // 15 and the online address, an on-site drill (1) gets empty texts. Values in `o` are spread
  // last and win over these defaults.
  const drill = (o: Partial<EmDrill> & Pick<EmDrill, 'name' | 'type' | 'status' | 'teamIds' | 'memberIds' | 'organiserId'>): EmDrill => {
    const d: EmDrill = {
      id: id(),
      branchId: 2,
      plan_type: o.type === 2 ? '在线点名' : '综合演练',
      plan_time: at(1, 9, 0),
      address: o.type === 2 ? '线上点名' : '',
      planId: null,
      roll_information: o.type === 2 ? DEFAULT_NOTICE : '',
      roll_question: '',
      time_limit: o.type === 2 ? 15 : '',
      created_at: at(1, 9, 0),
      chargeIds: [o.organiserId],
      files: [],
      situation: '',
      situation_files: [],
      startedAt: null,
      ...o,
    };
    t.drills.push(d);
    return d;
  };
  // Pending and missed answers keep the empty join_time and question, the same blanks
  // startRollCall writes for a pending one.
  const answer = (d: EmDrill, m: EmTeamMember, status: 0 | 1 | 2, join_time = '', question = '') =>
    t.answers.push({ id: id(), drillId: d.id, memberId: m.id, status, join_time, question });

  // On-site drills.
  const fireDrill = drill({
    name: '合成车间火灾疏散演练',
    type: 1,
    status: 4,
    branchId: 11,
    plan_type: '消防演练',
    plan_time: at(20, 14, 30),
    created_at: at(27, 10, 0),
    address: '合成车间及东侧紧急集合点',
    planId: 2,
    teamIds: [1, 3],
    memberIds: [...fire, ...medical].map((m) => m.id),
    organiserId: lisi.id,
    chargeIds: [wangwu.id],
    files: [{ name: '火灾疏散演练方案.pdf', paths: seedDoc(s, '火灾疏散演练方案.pdf', '合成车间火灾疏散演练方案') }],
    situation: '演练按方案完成，全员3分钟内到达集合点，灭火器操作规范，疏散通道畅通。',
    situation_files: [],
  });
  // Both fire team members attended, five minutes after the planned 14:30.
  fire.forEach((m) => answer(fireDrill, m, 1, at(20, 14, 35)));
  // The index decides the outcome: i = 0 gives status 1 with a time of 14:40, i = 1 gives status 2
  // with an empty time. The finished drill thus shows attendance and absence side by side.
  medical.forEach((m, i) => answer(fireDrill, m, i ? 2 : 1, i ? '' : at(20, 14, 40)));

  const leak = drill({
    name: '甲醇储罐泄漏应急演练',
    type: 1,
    status: 1,
    plan_type: '泄漏处置演练',
    plan_time: at(0, 15, 0),
    created_at: at(6, 9, 0),
    address: '1号罐区甲醇储罐T-101',
    planId: 4,
    teamIds: [2, 1],
    memberIds: [...rescue, ...fire].map((m) => m.id),
    organiserId: zhaoliu.id,
    chargeIds: [zhaoliu.id],
    files: [{ name: '储罐泄漏演练脚本.pdf', paths: seedDoc(s, '储罐泄漏演练脚本.pdf', '甲醇储罐泄漏应急演练脚本') }],
  });
  // One of the four invited has attended and the three below are pending, so this drill under way
  // shows both states. As its type is 1, giveAnswer does not demand any text from those still to
  // respond.
  answer(leak, rescue[0], 1, seedPast(0, 8, 30));
  answer(leak, rescue[1], 0);
  answer(leak, fire[0], 0);
  answer(leak, fire[1], 0);

  // at() takes days back, so -10 places the drill ten days ahead. It is still at status 0 and has
  // no answer records, and nothing below needs it, so the result is not kept.
  drill({
    name: '有限空间中毒窒息救援演练',
    type: 1,
    status: 0,
    plan_type: '救援演练',
    plan_time: at(-10, 9, 30),
    created_at: at(2, 11, 0),
    address: '精馏装置区检修现场',
    teamIds: [2, 3],
    memberIds: [...rescue, ...medical].map((m) => m.id),
    organiserId: zhaoliu.id,
  });

  // Online roll calls of lisi.
  const done = drill({
    name: '义务消防队在线点名',
    type: 2,
    status: 4,
    plan_time: at(3, 10, 0),
    created_at: at(3, 10, 0),
    teamIds: [1],
    memberIds: fire.map((m) => m.id),
    organiserId: lisi.id,
    roll_question: '请回复当前所在位置及能否立即到岗',
    time_limit: 15,
    startedAt: parseDateTime(at(3, 10, 5)),
  });
  // Within the limit: started at 10:05 with 15 minutes allowed, answered at 10:08.
  answer(done, fire[0], 1, at(3, 10, 8), '在合成车间控制室，可立即到岗');
  // Missed, although the roll call has status 4: a finished roll call does not imply that everyone
  // answered.
  answer(done, fire[1], 2);

  // Never started, so startedAt stays null and there are no answers; startRollCall would add four
  // pending ones, one for each memberId. The limit is text here because saveRollCall keeps
  // whichever form it was sent, so readers must accept both '15' and 15.
  drill({
    name: '义务消防队、应急救援队在线点名',
    type: 2,
    status: 0,
    plan_time: seedPast(0, 8, 0),
    created_at: seedPast(0, 8, 0),
    teamIds: [1, 2],
    memberIds: [...fire, ...rescue].map((m) => m.id),
    organiserId: lisi.id,
    roll_question: '请回复是否在岗',
    time_limit: '15',
  });

  const stopped = drill({
    name: '应急救援队在线点名',
    type: 2,
    status: 3,
    plan_time: at(2, 16, 0),
    created_at: at(2, 16, 0),
    teamIds: [2],
    memberIds: rescue.map((m) => m.id),
    organiserId: lisi.id,
    time_limit: 10,
    startedAt: parseDateTime(at(2, 16, 2)),
  });
  // This answer survives a restart: startRollCall leaves status 1 alone and puts the missed one
  // below back to pending. The roll call may also be edited first, since saveRollCall accepts
  // status 3.
  answer(stopped, rescue[0], 1, at(2, 16, 4), '已到岗');
  answer(stopped, rescue[1], 2);

  // A roll call of zhaoliu under way: zhangsan has 30 minutes from the seed to answer.
  const running = drill({
    name: '夜班应急队伍在线点名',
    type: 2,
    status: 2,
    branchId: 2,
    plan_time: dateTimeText(clockDate()),
    created_at: dateTimeText(clockDate()),
    teamIds: [1],
    memberIds: fire.map((m) => m.id),
    organiserId: zhaoliu.id,
    roll_question: '请回复所在岗位',
    time_limit: 30,
    startedAt: clockMs(),
  });
  // Everyone starts out pending. Once both have answered, giveAnswer finds only status 1 and moves
  // the roll call to 4.
  fire.forEach((m) => answer(running, m, 0));
});

// --- Seeds of the reference tables -----------------------------------------------------------------

function seedReferences(s: State, t: EmergencyTables, id: () => number, doc: (name: string, text?: string) => Doc) {
  const u = (a: string) => s.users.find((x) => x.accounts === a)!;
  const [lisi, wangwu, zhaoliu, sunqi, zhouba] = ['lisi', 'wangwu', 'zhaoliu', 'sunqi', 'zhouba'].map(u);
  // These five arrays are replaced, not emptied, so this function has to run before anything is
  // pushed to them. Teams and members, filled earlier, are left alone.
  t.revisions = [];
  t.reviews = [];
  t.yearPlans = [];
  t.materials = [];
  t.movements = [];
  const day = (daysAgo: number, hh = 9, mm = 0) => at(daysAgo, hh, mm);
  // Keeps the first ten characters of the date and time text, its YYYY-MM-DD part.
  const date = (daysAgo: number) => day(daysAgo).slice(0, 10);

  // Materials in the places of the region tree; their stock follows from the movements.
  const material = (o: Omit<EmMaterial, 'id' | 'files' | 'checks' | 'remarks'> & Partial<EmMaterial>) => {
    const m: EmMaterial = { id: id(), files: [], checks: [], remarks: '', ...o };
    t.materials.push(m);
    return m;
  };
  // Type 1 takes stock out and 2 brings it in, while `number` is a positive amount either way. No
  // total is stored on the material, so every change of stock needs a movement.
  const move = (m: EmMaterial, type: 1 | 2, number: number, daysAgo: number, agent: User, remarks = '', files: Doc[] = []) =>
    t.movements.push({ id: id(), materialId: m.id, type, number, created_at: day(daysAgo, 10, 30), agentId: agent.id, remarks, files });
  // The checks run from oldest to newest, 40 days ago and then 10. The movements below bring the
  // stock to 20, then 16, then 22, figures the materials test repeats exactly.
  const foam = material({ name: '泡沫灭火器', regionId: 11, meterial_type: 1, branchId: 11, period: 5, period_unit: '年', userId: wangwu.id, remarks: '压力正常', files: [doc('泡沫灭火器检验报告.pdf')], checks: [date(40), date(10)] });
  move(foam, 2, 20, 120, wangwu, '年度采购入库', [doc('入库单-泡沫灭火器.pdf')]);
  move(foam, 1, 4, 30, zhouba, '2号罐区补充配置');
  move(foam, 2, 6, 12, wangwu, '补充入库');
  const hose = material({ name: '消防水带', regionId: 12, meterial_type: 2, branchId: 11, period: 8, period_unit: '年', userId: wangwu.id, remarks: '2盘接口磨损，待更换', checks: [date(15)] });
  move(hose, 2, 12, 200, wangwu, '入库');
  move(hose, 1, 2, 60, wangwu, '演练领用');
  const suit = material({ name: '重型防化服', regionId: 30, meterial_type: 1, branchId: 2, period: 10, period_unit: '年', userId: zhaoliu.id, remarks: '密封良好', checks: [date(20)] });
  move(suit, 2, 6, 300, zhaoliu, '入库', [doc('防化服合格证.pdf')]);
  // No checks are given, so the list stays empty; the materials test needs such a row to see that
  // material_check is left out.
  const breath = material({ name: '正压式空气呼吸器', regionId: 30, meterial_type: 2, branchId: 2, period: 15, period_unit: '年', userId: zhaoliu.id, remarks: '1台气瓶压力不足' });
  move(breath, 2, 8, 180, zhaoliu, '入库');
  move(breath, 1, 1, 25, zhouba, '送检');
  const kit = material({ name: '急救箱', regionId: 21, meterial_type: 1, branchId: 4, period: 2, period_unit: '年', userId: sunqi.id, checks: [date(5)] });
  move(kit, 2, 10, 90, sunqi, '入库');
  move(kit, 1, 3, 14, sunqi, '车间配发');
  const absorb = material({ name: '吸油毡', regionId: 22, meterial_type: 1, branchId: 12, period: 3, period_unit: '年', userId: zhouba.id, checks: [date(30)] });
  move(absorb, 2, 50, 70, zhouba, '入库');
  move(absorb, 1, 15, 8, zhouba, '泵区油污清理');
  const sand = material({ name: '消防沙', regionId: 11, meterial_type: 1, branchId: 11, period: 10, period_unit: '年', userId: wangwu.id, checks: [date(60)] });
  move(sand, 2, 30, 400, wangwu, '入库');
  const mask = material({ name: '防毒面具', regionId: 22, meterial_type: 2, branchId: 12, period: 3, period_unit: '年', userId: sunqi.id, remarks: '滤毒罐过期' });
  move(mask, 2, 15, 500, sunqi, '入库');
  const light = material({ name: '防爆应急照明灯', regionId: 21, meterial_type: 1, branchId: 3, period: 5, period_unit: '年', userId: lisi.id, checks: [date(9)] });
  move(light, 2, 12, 150, lisi, '入库');
  move(light, 1, 2, 3, lisi, '精馏装置区更换');
  const tape = material({ name: '警戒带', regionId: 30, meterial_type: 1, branchId: 2, period: 5, period_unit: '年', userId: zhaoliu.id, checks: [date(50)] });
  move(tape, 2, 40, 100, zhaoliu, '入库');
  const radio = material({ name: '防爆对讲机', regionId: 30, meterial_type: 1, branchId: 4, period: 6, period_unit: '年', userId: lisi.id, checks: [date(7)] });
  move(radio, 2, 10, 220, lisi, '入库');
  // The twelfth material. The tests expect the material list to run to a second page, so removing
  // entries can break them.
  const stretcher = material({ name: '担架', regionId: 21, meterial_type: 1, branchId: 4, period: 10, period_unit: '年', userId: sunqi.id, checks: [date(35)] });
  move(stretcher, 2, 4, 260, sunqi, '入库');
  // Withdrawn from the ledger: annual plans that named it show a null material.
  const withdrawnId = id();

  // Plans of the four types, enough to page.
  const plan = (o: Omit<EmPlan, 'files' | 'teamIds' | 'materialIds' | 'created_at'> & Partial<EmPlan>) => {
    const p: EmPlan = { files: [], teamIds: [], materialIds: [], created_at: date(400), ...o };
    t.plans.push(p);
    return p;
  };
  // Plan ids 1 to 4 are fixed because the drills above refer to plans 2 and 4 by number and the
  // tests ask for 2 and 3.
  const general = plan({ id: 1, name: '青岚化工生产安全事故综合应急预案', plan_type: '综合预案', branchId: 2, files: [doc('综合应急预案.pdf')], teamIds: [1, 2, 3, 4, 5], materialIds: [foam.id, suit.id, kit.id, radio.id] });
  const fireP = plan({ id: 2, name: '火灾爆炸事故专项应急预案', plan_type: '专项预案', branchId: 2, files: [doc('火灾爆炸专项预案.pdf')], teamIds: [1, 3], materialIds: [foam.id, hose.id, sand.id] });
  const leakP = plan({ id: 3, name: '危险化学品泄漏事故专项应急预案', plan_type: '专项预案', branchId: 2, files: [doc('危化品泄漏专项预案.pdf')], teamIds: [2], materialIds: [suit.id, breath.id, absorb.id] });
  const tankP = plan({ id: 4, name: '甲醇储罐泄漏现场处置预案', plan_type: '现场处置预案', branchId: 11, files: [doc('甲醇储罐泄漏处置卡.pdf')], teamIds: [2, 1], materialIds: [absorb.id, tape.id] });
  const more: Array<[string, string, number]> = [
    ['中毒窒息事故专项应急预案', '专项预案', 2],
    ['触电事故专项应急预案', '专项预案', 3],
    ['高处坠落事故专项应急预案', '专项预案', 2],
    ['自然灾害专项应急预案', '专项预案', 4],
    ['合成反应釜超温超压现场处置预案', '现场处置预案', 11],
    ['精馏塔泄漏着火现场处置预案', '现场处置预案', 12],
    ['有限空间作业现场处置预案', '现场处置预案', 3],
    ['突发公共卫生事件应急预案', '其他', 4],
    ['环境突发事件应急预案', '其他', 2],
  ];
  // Ids continue from the four plans above: i = 0 gives 5 and i = 8 gives 13. Arrangements below
  // pick from `others` by position, so reordering `more` changes which plan they name.
  const others = more.map(([name, plan_type, branchId], i) => plan({ id: 5 + i, name, plan_type, branchId, teamIds: [2], materialIds: [kit.id] }));

  const revise = (p: EmPlan, daysAgo: number, branchId: number, content: string, files: Doc[] = []) =>
    t.revisions.push({ id: id(), planId: p.id, revise_time: date(daysAgo), branchId, content, files });
  const review = (p: EmPlan, daysAgo: number, conclusion: string, opinion: string, files: Doc[] = []) =>
    t.reviews.push({ id: id(), planId: p.id, review_time: date(daysAgo), conclusion, opinion, files });
  // The fire plan has more than a page of revisions.
  const changes = ['更新应急通讯录', '调整疏散路线', '补充罐区灭火措施', '修订应急响应分级', '更新应急物资清单', '补充夜间处置程序', '调整应急指挥机构', '增加外部救援联动', '修订信息报告时限', '补充演练评估要求', '更新周边单位联系方式', '完善后期处置内容'];
  // Spaced 45 days apart going back: i = 0 is 30 days ago and i = 11 is 525. Even positions belong
  // to branch 2, odd ones to 11, and only the newest carries a file.
  changes.forEach((c, i) => revise(fireP, 30 + i * 45, i % 2 ? 11 : 2, c, i === 0 ? [doc('修订说明-火灾爆炸预案.pdf')] : []));
  review(fireP, 20, '通过', '预案内容完整，响应程序清晰', [doc('评审意见-火灾爆炸预案.pdf')]);
  review(fireP, 400, '修改后通过', '补充罐区专项处置措施');
  revise(general, 60, 2, '依据新版导则全面修订', [doc('综合预案修订说明.pdf')]);
  review(general, 50, '通过', '同意发布实施');
  revise(leakP, 90, 2, '补充泄漏物收集措施');
  review(tankP, 100, '通过', '处置卡简明可操作');
  // Leaves this plan with a revision and no review, the reverse of tankP. The plans after it in
  // `others` have neither, a case the plan list test looks for.
  revise(others[0], 120, 2, '更新气体检测要求');

  // Annual drill plans: arrangements name plans, teams and materials.
  const arrangement = (o: Partial<EmArrangement> & Pick<EmArrangement, 'name' | 'month' | 'status'>): EmArrangement => ({ planId: null, teamIds: [], materialIds: [], files: [], ...o });
  // Taken from the clock, so the annual plans stay in the current and preceding years whenever the
  // data is seeded.
  const year = clockDate().getFullYear();
  // The annual plan test takes the first row of the list and expects these four statuses in this
  // order, 0, 1, 1, 2. It also expects the third arrangement's second material to be null, which
  // withdrawnId provides by matching no record.
  t.yearPlans.push({
    id: id(),
    year: String(year),
    name: `${year}年度应急演练计划`,
    branchId: 2,
    files: [doc(`${year}年度应急演练计划.pdf`)],
    infos: '按照“一年一综合、半年一专项、每季一处置”的原则组织演练。',
    items: [
      arrangement({ name: '综合应急演练', month: '6月', planId: general.id, teamIds: [1, 2, 3], materialIds: [foam.id, kit.id], status: 0 }),
      arrangement({ name: '火灾疏散演练', month: '3月', planId: fireP.id, teamIds: [1, 3], materialIds: [foam.id, hose.id], files: [doc('火灾疏散演练脚本.pdf')], status: 1 }),
      arrangement({ name: '甲醇储罐泄漏处置演练', month: '4月', planId: tankP.id, teamIds: [2, 1], materialIds: [absorb.id, withdrawnId], status: 1 }),
      arrangement({ name: '中毒窒息救援演练', month: '9月', planId: others[0].id, teamIds: [2], status: 2 }),
    ],
  });
  t.yearPlans.push({
    id: id(),
    year: String(year),
    name: `${year}年度合成车间现场处置演练计划`,
    branchId: 11,
    files: [],
    infos: '车间每季度开展一次现场处置演练。',
    items: [
      arrangement({ name: '反应釜超温处置演练', month: '2月', planId: others[4].id, teamIds: [1], status: 1 }),
      arrangement({ name: '无预案的桌面推演', month: '5月', teamIds: [], materialIds: [], status: 0 }),
    ],
  });
  // Belongs to no branch (null), and is the only annual plan with an arrangement for leakP, so the
  // test that filters by plan 3 depends on it.
  t.yearPlans.push({
    id: id(),
    year: String(year - 1),
    name: `${year - 1}年度应急演练计划`,
    branchId: null,
    files: [doc(`${year - 1}年度应急演练计划.pdf`)],
    infos: '',
    items: [arrangement({ name: '危化品泄漏专项演练', month: '8月', planId: leakP.id, teamIds: [2], materialIds: [suit.id, breath.id], status: 1 })],
  });
  // Adds three plans for each of three earlier years, bringing the annual plans to twelve so that
  // the list has a second page.
  for (let i = 0; i < 9; i++) {
    const b = [11, 12, 2, 3, 4][i % 5];
    // For i = 4 this gives branch 4, two years back, batch 2, month 5月, the fifth of `others`,
    // team 3 and status 1. Only every third plan (i = 0, 3, 6) has status 0.
    t.yearPlans.push({
      id: id(),
      year: String(year - 1 - Math.floor(i / 3)),
      name: `${branchName(b)}${year - 1 - Math.floor(i / 3)}年第${(i % 3) + 1}批演练计划`,
      branchId: b,
      files: [],
      infos: '',
      items: [arrangement({ name: `${branchName(b)}专项演练`, month: `${(i % 12) + 1}月`, planId: others[i % others.length].id, teamIds: [i % 2 ? 2 : 3], status: i % 3 ? 1 : 0 })],
    });
  }
}
