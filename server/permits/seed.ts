// The demo tickets: every status and blind-plate kind, their approvals, an open extension and two patrols.
import { onSeed, type User } from '../state.ts';
import { type ApprovalProcess, type MeasureCheck, type Ticket, type TicketModel, blankTicket, emptyTables, patrols, permits } from './tables.ts';
import { seedAt as at, seedPast } from '../clock.ts';
import { approversOf, modelOf, newTask, requestExtension } from './approvals.ts';

/**
 * Keyed by ticket type 1 to 9. Models and seeded tickets both take their measures from here, so
 * the patrol checks at the end of the seed line up with these lists by position.
 */
const MEASURES: Record<number, string[]> = {
  1: ['动火点周围易燃物已清除', '配备灭火器材并有专人监火', '动火点可燃气体分析合格'],
  2: ['作业人员系挂安全带', '脚手架经验收合格', '作业下方设置警戒区'],
  3: ['作业前进行气体检测并合格', '设置专人监护，保持通风', '配备空气呼吸器'],
  4: ['配电箱设漏电保护器', '线路绝缘良好，架设规范'],
  5: ['系统已泄压、排空', '盲板规格与管道压力相符', '作业点设置警示牌'],
  6: ['设置路障和警示标志', '夜间设置警示灯', '预留消防通道'],
  7: ['查明地下管线、电缆位置', '挖出土方堆放距坑边1米以上'],
  8: ['吊具、索具检查合格', '吊装区域设置警戒', '风力六级以上停止作业'],
  9: ['爆破器材专人领用专人保管', '警戒范围内人员全部撤离'],
};

/**
 * Builds the models in an order that matters: where a type occurs twice, `processOf` below takes
 * the later one. For type 1 that is model 2, not model 1.
 */
function seedModels(s: { uid: (a: string) => number }): TicketModel[] {
  // The usual two steps. Both carry uid 0, so the process names no person and the approvers are
  // worked out for each ticket.
  const unitThenSafety = (id: number): ApprovalProcess => ({
    id,
    name: '常规审批流程',
    infos: '适用于一般作业',
    users: [
      { sort: 1, status: 1, uid: 0 },
      { sort: 2, status: 2, uid: 0 },
    ],
  });
  // The same two steps plus a third of status 3, the one step kind here that names its user
  // directly.
  const special = (id: number): ApprovalProcess => ({
    id,
    name: '特殊作业审批流程',
    infos: '适用于特殊动火、特级高处等高风险作业',
    users: [
      { sort: 1, status: 1, uid: 0 },
      { sort: 2, status: 2, uid: 0 },
      { sort: 3, status: 3, uid: s.uid('wujiu') },
    ],
  });
  // One counter for the processes of the whole list, so their ids do not repeat between models.
  let pid = 0;
  // `over` is spread last and replaces defaults whole. The default process is still built when
  // `over` brings its own, which uses up an id: model 1 keeps process 1 and drops 2, model 2 keeps
  // 3 and 4 and drops 5. Ids are therefore unique but have gaps, and adding or moving a model
  // shifts those after it.
  const model = (id: number, type: number, over: Partial<TicketModel> = {}): TicketModel => ({
    id,
    type,
    status: 1,
    guardian_is_approver: 0,
    has_safe_education: 0,
    has_hazard: 0,
    approval_process_type: 1,
    processes: [unitThenSafety(++pid)],
    measures: (MEASURES[type] ?? []).map((infos) => ({ infos })),
    other_item: [],
    ...over,
  });
  return [
    // An older hot-work model: the later one of the same type is the one in use.
    model(1, 1, { measures: [{ infos: '旧版动火措施' }], processes: [unitThenSafety(++pid)] }),
    model(2, 1, { guardian_is_approver: 1, has_safe_education: 1, has_hazard: 1, processes: [unitThenSafety(++pid), special(++pid)], other_item: ['动火分析人', '气体分析结果'] }),
    model(3, 2, { has_hazard: 1, processes: [unitThenSafety(++pid), special(++pid)] }),
    model(4, 3, { has_safe_education: 1, has_hazard: 1, other_item: ['气体检测时间'] }),
    model(5, 4),
    model(6, 5, { guardian_is_approver: 1, other_item: ['盲板位置图号'] }),
    model(7, 6, { has_hazard: 1 }),
    model(8, 7),
    model(9, 8, { has_safe_education: 1, other_item: ['吊车型号'] }),
    model(10, 9, { approval_process_type: 0, processes: [], has_hazard: 1 }),
    // Not active: never listed, never used.
    { ...model(11, 9), status: 0 },
  ];
}

onSeed((s) => {
  // The accounts must already be in `s.users`. A missing one is returned as undefined despite the
  // `!`, and reading its `uid` or `id` throws, which stops the seed.
  const user = (a: string) => s.users.find((u) => u.accounts === a)!;
  const uid = (a: string) => user(a).uid;
  const tables = emptyTables();
  // Attached before any row is made, because the code further down also reaches the tables through
  // `permits()`.
  s.tables.permits = tables;
  tables.models = seedModels({ uid });
  tables.hazardKinds = ['火灾', '爆炸', '中毒和窒息', '高处坠落', '触电', '物体打击', '机械伤害', '灼烫', '坍塌'].map((name, i) => ({ id: i + 1, name }));
  // Keyed by branch id and holding user ids, not uids. Seeded tickets default to branch 11, so the
  // first entry is the head that matters for them; branch 2 is also the safety branch set below.
  tables.unitHeads = { 11: user('wangwu').id, 2: user('zhaoliu').id, 12: user('sunqi').id };
  tables.safetyBranchId = 2;

  const zhangsan = user('zhangsan');
  const lisi = uid('lisi');
  // `filter` makes a copy, so `pop` does not remove a model from the table. The model's status is
  // not looked at: type 9 yields the inactive model 11, but the type 9 ticket below sets its
  // process to 0 itself.
  const processOf = (type: number) => tables.models.filter((m) => m.type === type).pop()!.processes[0];
  // Spreads the creation minutes: the first ticket gets 31, and the remainder by 20 keeps the
  // value between 30 and 49.
  let n = 0;
  const ticket = (type: number, status: number, name: string, over: Partial<Ticket> = {}): Ticket => {
    const id = tables.nextTicketId++;
    // `over` comes last, so a call can replace any default. Lists such as `operators` are replaced
    // as a whole, not merged.
    const t: Ticket = {
      ...blankTicket(),
      id,
      type,
      status,
      applicantId: zhangsan.id,
      created_at: at(3, 8, 30 + (++n % 20)),
      name,
      number: `ZYP-${String(type).padStart(2, '0')}-${String(id).padStart(4, '0')}`,
      branch_id: 11,
      region_id: 21,
      address: '合成装置区东侧',
      start_at: at(1, 8),
      end_at: at(-2, 18),
      principal_id: uid('wangwu'),
      guardian_id: lisi,
      operators: [{ uid_subs: uid('zhangsan'), type: '1', certificate_number: 'TZ-2021-0032' }],
      model_process_id: processOf(type)?.id ?? 0,
      measures: (MEASURES[type] ?? []).map((infos) => ({ infos })),
      ...over,
    };
    // Stored before the caller adds approvals, whose tasks refer to the ticket by id.
    tables.tickets.push(t);
    return t;
  };
  /** The ticket's approval: its steps agreed up to `agreed`, the next one pending (status 1) or refused. */
  const approve = (t: Ticket, agreed: number, refusedNext = false) => {
    // Steps are an hour apart, each decided half an hour after it was created. With `agreed` 0 the
    // first step is pending and has a creation time, while later ones are pending with an empty
    // one.
    approversOf(t).forEach((approverId, i) => {
      const done = i < agreed;
      const refusedHere = refusedNext && i === agreed;
      // After a refusal the remaining steps get no task at all, so `approve(t, 0, true)` leaves a
      // single task with status 2.
      if (refusedNext && i > agreed) return;
      newTask({
        kind: 'approval',
        ticketId: t.id,
        approverId,
        order: i + 1,
        status: done ? 1 : refusedHere ? 2 : 0,
        created_at: i <= agreed ? at(3, 9 + i) : '',
        approval_at: done || refusedHere ? at(3, 9 + i, 30) : '',
        infos: done ? '同意作业' : refusedHere ? '安全措施不完善，请补充气体检测' : '',
      });
    });
  };
  // With `agreed` equal to the number of approvers, each index lies below it and no step is left
  // pending.
  const all = (t: Ticket) => approve(t, approversOf(t).length);

  // Under approval: wangwu (unit head) first, then zhaoliu (safety head).
  const hot = ticket(1, 1, '合成车间反应釜出料管线焊接', {
    fire_level: 3,
    fire_type: 1,
    content: '更换出料管线法兰并焊接',
    other_operation: [2, 3],
    hazard_identification: [1, 2, 4],
    other_item: [
      { name: '动火分析人', value: '李四' },
      { name: '气体分析结果', value: '合格' },
    ],
    education_id: uid('zhaoliu'),
  });
  // Nothing agreed yet, which fits the ticket's status 1.
  approve(hot, 0);

  all(ticket(2, 2, '甲醇储罐顶部护栏维修', { height_level: 2, height: 12, content: '更换罐顶护栏立柱', region_id: 11 }));

  all(ticket(3, 3, '合成塔内部清理', { space_level: 1, space_name: '合成塔', space_neurogen: '合成气', content: '清理塔内填料', education_id: uid('zhaoliu') }));

  // Running past its end: an extension request waits for zhaoliu (the last approver).
  const power = ticket(4, 3, '压缩机房临时照明', {
    start_at: at(3, 8),
    end_at: at(1, 18),
    electricity_voltage: '220',
    content: '照明灯具 2kW',
    electricity_source: '压缩机房配电箱',
    electricity_branch_id: 3,
  });
  // The approval comes before the extension request, since the request goes to the last approver.
  all(power);
  // Calls `requestExtension` directly, so the checks of `askExtension` do not run and no
  // `postpone` action is recorded. The requested end must be kept later than `end_at` by hand.
  requestExtension(power, at(-2, 18), '照明线路检修未完成');
  // Relies on the extension task being the last one added. A task created between these two lines
  // would get the changed time instead.
  permits().tasks[permits().tasks.length - 1].created_at = seedPast(0, 8, 10);

  // `kind` runs from 0 to 3 and also gives the plate number, so kind 2 becomes MB-003. Kinds above
  // 1 have two operations and therefore get a second start time and a second supervisor.
  const plate = (kind: number, status: number, name: string, over: Partial<Ticket> = {}) =>
    ticket(5, status, name, {
      block_take_type: kind,
      block_take_pipe_name: '甲醇进料管',
      block_take_pipe_neurogen: '甲醇',
      block_take_pipe_pressure: '0.6',
      block_take_pipe_pressure_unit: 'Mpa',
      block_take_pipe_temperature: '25',
      block_take_blind_plate_texture: '碳钢',
      block_take_blind_plate_specification: 'DN100 PN16',
      block_take_blind_plate_no: `MB-00${kind + 1}`,
      command_id: uid('wangwu'),
      operators: [
        { uid_subs: uid('zhangsan'), type: '0', certificate_number: '' },
        { uid_subs: uid('zhangsan2'), type: '1', certificate_number: '' },
      ],
      two_start_at: kind > 1 ? at(0, 14) : '',
      guardian_two_id: kind > 1 ? uid('wangwu') : 0,
      ...over,
    });
  all(plate(0, 2, '甲醇进料管加盲板'));
  all(plate(1, 3, '甲醇进料管拆盲板'));
  // Status 4 goes with a filled `middle_finish_time`: the first operation is closed, so the next
  // `endWork` ends the ticket. The same user holds both supervisions here.
  all(plate(2, 4, '精馏进料管先堵后抽', { guardian_two_id: lisi, middle_finish_time: seedPast(0, 11) }));
  // Suspended without a `suspended_from`, so `resume` falls back to status 3.
  all(plate(3, 12, '冷却水管先抽后堵', { guardian_two_id: lisi }));

  // Refused at its first step.
  approve(
    ticket(6, 11, '厂区东路管廊下断路', {
      content: '管廊支架更换需封闭道路',
      involve_branches: [3, 2, 12],
      sign_users: [uid('zhaoliu'), uid('sunqi')],
      command_id: uid('wangwu'),
      infos: '设置绕行指示牌',
      region_id: 30,
    }),
    0,
    true,
  );

  // Ended within its planned time and without an extension, which is what status 6 stands for in
  // `endWork`.
  all(ticket(7, 6, '循环水管线开挖检修', { content: '开挖长5米宽1.5米深1.2米', sign_users: [uid('zhaoliu')], start_at: at(6, 8), end_at: at(5, 17) }));

  all(
    ticket(8, 7, '换热器抽芯吊装', {
      hoisting_tools: '25吨汽车吊',
      hoisting_weight: 6.5,
      content: '换热器管束吊出检修',
      principal_id: 0,
      start_at: at(8, 8),
      end_at: at(7, 17),
      postpone_at: at(6, 17),
      operators: [
        { uid_subs: uid('wangwu'), type: '1', certificate_number: 'DZ-0001' },
        { uid_subs: uid('zhangsan'), type: '0', certificate_number: 'QZ-0201' },
        { uid_subs: uid('zhangsan2'), type: '1', certificate_number: 'DZ-0002' },
      ],
    }),
  );

  // A custom approval process: the approvers the applicant picked.
  all(
    ticket(9, 8, '老旧基础拆除爆破', {
      content: '拆除废弃设备基础',
      emergency_equipment: '急救箱、担架、灭火器',
      approve_type: 0,
      model_process_id: 0,
      approvers: [
        { uid_subs: uid('wangwu'), sort: 1 },
        { uid_subs: uid('zhaoliu'), sort: 2 },
      ],
      start_at: at(5, 8),
      end_at: at(4, 17),
    }),
  );

  // Running on a granted extension.
  all(ticket(1, 3, '精馏塔平台栏杆切割', { fire_level: 4, fire_type: 3, start_at: at(2, 8), end_at: at(1, 17), postpone_at: at(-1, 17), region_id: 22, branch_id: 12 }));
});

// Tickets for the lifecycle: an approved hot-work ticket awaiting its pre-work check, a blind plate
// of kind 2 with both checks ahead, and two patrols of running tickets.
onSeed((s) => {
  // Needs the tables attached by the seed above, so this callback has to run after it. The patrols
  // below also look up tickets created there.
  const tables = permits();
  const user = (a: string) => s.users.find((u) => u.accounts === a)!;
  const lisi = user('lisi').uid;
  // Like `ticket` above, but for a chosen applicant, always at status 2 unless overridden, and
  // with its approval tasks included.
  const base = (type: number, name: string, applicant: User, over: Partial<Ticket>): Ticket => {
    const id = tables.nextTicketId++;
    const t: Ticket = {
      ...blankTicket(),
      id,
      type,
      status: 2,
      applicantId: applicant.id,
      created_at: at(1, 9),
      name,
      number: `ZYP-${String(type).padStart(2, '0')}-${String(id).padStart(4, '0')}`,
      branch_id: 11,
      region_id: 21,
      address: '合成装置区二层平台',
      start_at: at(0, 8),
      end_at: at(-2, 18),
      principal_id: user('wangwu').uid,
      guardian_id: lisi,
      operators: [{ uid_subs: user('zhangsan').uid, type: '1', certificate_number: 'TZ-2021-0032' }],
      model_process_id: modelOf(type)?.processes[0]?.id ?? 0,
      measures: (MEASURES[type] ?? []).map((infos) => ({ infos })),
      ...over,
    };
    tables.tickets.push(t);
    // One agreed task per approver, with `order` counted from 1. A ticket at status 2 has its
    // approval behind it, so none may stay pending.
    approversOf(t).forEach((approverId, i) =>
      newTask({ kind: 'approval', ticketId: t.id, approverId, order: i + 1, status: 1, created_at: at(1, 9 + i), approval_at: at(1, 9 + i, 30), infos: '同意作业' }),
    );
    return t;
  };
  base(1, '合成装置换热器出口法兰动火', user('zhangsan'), { fire_level: 4, fire_type: 1, content: '更换出口法兰垫片并补焊' });
  // Passes through the whole blind-plate path: check at 2, work at 3, first end to 4, second check
  // back to 3, then the final end. One user supervises both operations and can play it through
  // alone.
  base(5, '合成气管线先堵后抽', user('zhangsan2'), {
    block_take_type: 2,
    block_take_pipe_name: '合成气管',
    block_take_pipe_neurogen: '合成气',
    block_take_pipe_pressure: '1.2',
    block_take_pipe_pressure_unit: 'Mpa',
    block_take_pipe_temperature: '40',
    block_take_blind_plate_texture: '不锈钢',
    block_take_blind_plate_specification: 'DN80 PN25',
    block_take_blind_plate_no: 'MB-021',
    command_id: user('wangwu').uid,
    two_start_at: at(-1, 9),
    guardian_two_id: lisi,
    operators: [
      { uid_subs: user('zhangsan').uid, type: '0', certificate_number: '' },
      { uid_subs: user('zhangsan2').uid, type: '1', certificate_number: '' },
    ],
  });

  // Finds a ticket by its exact name. If a name above is changed without this one, the result is
  // undefined and the patrol is skipped without an error.
  const running = (name: string) => tables.tickets.find((t) => t.name === name);
  // Pairs radios with measures by position. A missing entry counts as 1, so an empty list marks
  // each measure as met, while 0 survives the `??` and gets an explanation.
  const checks = (t: Ticket, radios: number[]): MeasureCheck[] => t.measures.map((m, i) => ({ infos: m.infos, radio: radios[i] ?? 1, explain: radios[i] === 0 ? '现场未落实' : '' }));
  const space = running('合成塔内部清理');
  const lit = running('精馏塔平台栏杆切割');
  const zhaoliu = user('zhaoliu').id;
  // Written straight to the table, past the checks of `savePatrol`, so the data must keep its
  // rule: result 1 may not go with a measure at 0. Here each radio is 1.
  if (space) patrols().push({ id: 1, ticketId: space.id, userId: zhaoliu, check_at: at(1, 10), result: 1, content: checks(space, []), file_ids: [], created_at: at(1, 10, 5) });
  // The second measure is 0, so the result is 0 and not 1. `savePatrol` continues from the highest
  // id, which makes the next patrol 3.
  if (lit) patrols().push({ id: 2, ticketId: lit.id, userId: zhaoliu, check_at: seedPast(0, 9), result: 0, content: checks(lit, [1, 0, 2]), file_ids: [], created_at: seedPast(0, 9, 5) });
});
