/*
 * Exercises the ticket detail in two ways: through the mounted screen, where requests, taps,
 * dialogs and navigation are recorded, and through direct calls of its pure functions, where rows
 * and process steps are compared. `open` mounts the screen with canned replies and stored models,
 * and a test passes just the parts it varies; `rows` plays the same role for direct calls of
 * `summaryRows`. Both build on the shared `ticket` fixture by spreading over it, so the fixture
 * must stay unmodified for the tests to remain independent. The label and index lookups rely on
 * the order in which `summaryRows` pushes its rows.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, TEST_BASE, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import type { TicketModel, WorkTicket } from '@/api/permits';
import { pathText, processView, summaryRows, type SummaryRow } from './paperDetial';
import { silenceLog } from '../../../test/hooks';

/**
 * Serves both as the key of the canned reply and as the path looked up among the sent requests, so
 * the two cannot drift apart.
 */
const DETAIL = 'v1/api/ticket/safe/detail';
/**
 * Equals the first crumb of the ticket's branch and the name in the enterprise reply, which is
 * what makes the path drop it. The region's first crumb merely shares its opening characters and
 * must stay.
 */
const UNIT = '青岚化工有限公司';

/**
 * Values are chosen to expose ordering and matching: `other_operation` is [3, 1] so that sorting
 * by code shows, and `model_process_id` 5 matches the id of the one process in `model`. Changing
 * either breaks the panel tests.
 */
const ticket: WorkTicket = {
  id: 42,
  status: 1,
  name: '焊接作业',
  number: 'ZYP-42',
  branch: { name: '合成车间', crumbs: [{ name: UNIT }, { name: '生产部' }] },
  region: { name: '合成装置', crumbs: [{ name: '青岚化工厂区' }, { name: '生产区' }] },
  applicant_info: { name: '张三', created_at: '2027-01-01 08:00:00' },
  approval_tasks: [
    { status: 1, user: { extras: { name: '王五' } }, approval_at: '2027-01-01 09:00:00', created_at: '2027-01-01 08:00:00', infos: '同意作业' },
    { status: 0, user: { extras: { name: '赵六' } }, approval_at: '', created_at: '2027-01-01 09:00:00', infos: '' },
    { status: 0, user: { extras: { name: '吴九' } }, approval_at: '', created_at: '', infos: '' },
  ],
  files: [{ paths: 'storage/a.jpg' }, { paths: 'storage/b.jpg' }, { paths: 'storage/c.jpg' }],
  measures: [{ infos: '清除易燃物' }, { infos: '配备灭火器' }],
  other_operation: [3, 1],
  hazard_identification: [2],
  operators: [],
  approve_type: 1,
  model_process_id: 5,
};

/**
 * Both flags are set, so the two optional links appear and the screen has four "点击查看" entries. Of
 * the three users just the last carries a name, because statuses 1 and 2 are shown as fixed role
 * words.
 */
const model: TicketModel = {
  type: 6,
  guardian_is_approver: 1,
  has_hazard: 1,
  processes: [
    {
      id: 5,
      name: '常规审批流程',
      infos: '一般作业',
      users: [
        { sort: 1, status: 1 },
        { sort: 2, status: 2 },
        { sort: 3, status: 3, user_info: { name: '吴九' } },
      ],
    },
  ],
};

/**
 * Leaving out `models` stores the default `[model]`, whereas null stores nothing at all. A
 * `ticket` replaces the whole detail reply, so callers spread the fixture themselves.
 */
interface Open {
  query?: Record<string, string>;
  replies?: Record<string, Reply>;
  models?: TicketModel[] | null;
  ticket?: WorkTicket;
}

/**
 * The test's `replies` are spread last and so win over the defaults, including the detail reply
 * built from `ticket`.
 */
function open(o: Open = {}): Promise<Screen> {
  return mountScreen('pages/workPaper/paperDetial', {
    query: o.query ?? { type: '5', id: '42', tabCur: '0' },
    token: 't',
    replies: {
      'v1/api/risk/init/injure': ok([{ id: 1, name: '火灾' }, { id: 2, name: '爆炸' }]),
      'v1/api/enterprise/show': ok({ subs: [{ name: UNIT }] }),
      [DETAIL]: ok(o.ticket ?? ticket),
      ...o.replies,
    },
    // The test for null has to come before `??`, which would otherwise turn null into the default
    // model as well.
    before: ({ store }) => {
      if (o.models !== null) store.commit('SET_WORK_PAPER_DATA', o.models ?? [model]);
    },
  });
}

const labels = (rows: SummaryRow[]) => rows.map((r) => r.label);
/**
 * Gives undefined when no row has the label, which keeps a missing row distinct from a row whose
 * value is '' or []. A link row yields its panel name.
 */
const value = (rows: SummaryRow[], label: string, nth = 0) => {
  const r = rows.filter((x) => x.label === label)[nth];
  if (!r) return undefined;
  return r.kind === 'text' || r.kind === 'status' ? r.value : r.kind === 'block' ? r.lines : r.kind === 'names' ? r.names : r.kind === 'photos' ? r.paths : r.panel;
};

silenceLog();

// Traced example: crumbs U, A, B above C with unit "U" skip the first crumb and give "A/B/C". With
// an empty unit name nothing is skipped, hence "U/C".
describe('path texts', () => {
  it.each([
    ['crumbs beginning with the unit', { name: 'C', crumbs: [{ name: 'U' }, { name: 'A' }, { name: 'B' }] }, 'U', 'A/B/C'],
    ['no crumbs', { name: 'C' }, 'U', 'C'],
    ['null crumbs', { name: 'C', crumbs: null }, 'U', 'C'],
    ['no unit name known', { name: 'C', crumbs: [{ name: 'U' }] }, '', 'U/C'],
  ])('%s', (_case, node, unit, path) => {
    expect(pathText(node, unit)).toBe(path);
  });
});

describe('detail: requests and navigation', () => {
  // The enterprise reply hangs for good, which freezes the screen between the first two requests
  // and the ticket request. The title is already there at that point because it comes from the
  // type in the query, not from the ticket.
  it('asks the hazard kinds and the unit at once, the ticket only after the unit', async () => {
    const s = await open({
      replies: {
        'v1/api/enterprise/show': () => ({ hang: true }),
      },
      query: { type: '0', id: '42', tabCur: '0' },
    });
    expect(s.platform.requests.map((r) => [r.path, r.method, r.body])).toEqual([
      ['v1/api/risk/init/injure', 'POST', {}],
      ['v1/api/enterprise/show', 'POST', {}],
    ]);
    expect(s.text().trim()).toBe('');
    expect(s.platform.nav.titles).toEqual(['动火安全作业票详情']);
  });

  // The query holds the id as the text '42'; the strict comparison makes sure that it is sent as a
  // number.
  it('builds the paths without the unit name, then shows the ticket', async () => {
    const s = await open();
    expect(s.platform.lastSent(DETAIL)!.body).toStrictEqual({ id: 42 });
    expect(s.platform.requests.map((r) => r.path).indexOf(DETAIL)).toBeGreaterThan(s.platform.requests.map((r) => r.path).indexOf('v1/api/enterprise/show'));
    expect(s.text()).toContain('生产部/合成车间');
    expect(s.text()).not.toContain(`${UNIT}/`);
    expect(s.text()).toContain('青岚化工厂区/生产区/合成装置');
    expect(s.text()).toContain('待审批');
  });

  // With no unit there is no name to leave out, so the first crumb stays in the path and the
  // ticket is still requested.
  it('an enterprise without units still asks the ticket', async () => {
    const s = await open({ replies: { 'v1/api/enterprise/show': ok({ subs: [] }) } });
    expect(s.platform.sent(DETAIL)).toHaveLength(1);
    expect(s.text()).toContain(`${UNIT}/生产部/合成车间`);
  });

  // A refusal stops the chain before the ticket, yet the list address needs just the query, so
  // going back works without any ticket loaded.
  it('a refused enterprise record asks no ticket; the back key still leaves', async () => {
    const s = await open({ replies: { 'v1/api/enterprise/show': { code: 'Error', message: '无权限', data: {} } } });
    expect(s.platform.sent(DETAIL)).toHaveLength(0);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=5&tabCur=0');
  });

  // Urging depends on status and tab together, editing on the status alone; the second row differs
  // from the first just by its tab.
  it.each([
    ['status 1 from tab 0', { status: 1 }, '0', ['催办']],
    ['status 1 from tab 1', { status: 1 }, '1', []],
    ['status 11 from tab 1', { status: 11 }, '1', ['修改']],
    ['status 3', { status: 3 }, '0', []],
  ])('%s: buttons', async (_case, over, tabCur, buttons) => {
    const s = await open({ ticket: { ...ticket, ...over }, query: { type: '5', id: '42', tabCur } });
    expect(['修改', '催办'].filter((b) => s.has(b))).toEqual(buttons);
  });

  // The query also has `tabCur` and `fromType`, and the exact match shows that neither is passed
  // on to the form.
  it('"修改" opens the editing form with the type and the ticket id', async () => {
    const s = await open({ ticket: { ...ticket, status: 11 }, query: { type: '5', id: '42', tabCur: '4', fromType: '2' } });
    await s.tap('修改');
    expect(s.platform.nav.last()).toBe('navigateTo pages/workPaper/edit?type=5&id=42');
  });

  // Dialogs stay open until the test answers them, so a tap during that time can be checked. The
  // tap after the cancel must open `modals[1]`, proving that cancelling releases the button again.
  it('"催办" asks first; cancelled it sends nothing, confirmed it urges once', async () => {
    const s = await open();
    await s.tap('催办');
    expect(s.platform.modals.map((m) => [m.title, m.content, m.confirmColor])).toEqual([['催办', '是否发送催办信息？', '#409EFF']]);
    await s.tap('催办'); // a second tap while the dialog is up asks nothing more
    expect(s.platform.modals).toHaveLength(1);
    s.platform.modals[0].answer(false);
    await s.settle();
    expect(s.platform.sent('v1/api/ticket/safe/urge')).toHaveLength(0);
    await s.tap('催办');
    s.platform.modals[1].answer(true);
    await s.settle();
    expect(s.platform.sent('v1/api/ticket/safe/urge').map((r) => [r.method, r.body])).toEqual([['POST', { id: 42 }]]);
    expect(s.platform.lastToast()).toBe('催办成功');
    expect(s.has('催办')).toBe(true);
  });

  // The third thumbnail is clicked on purpose: `current` is still 0, so the preview does not start
  // at the photo that was tapped. The relative paths get the base address in front.
  it('a thumbnail opens all photos from the first', async () => {
    const s = await open();
    const thumbs = document.querySelectorAll<HTMLImageElement>('.thumb');
    expect(thumbs).toHaveLength(3);
    thumbs[2].click();
    expect(s.platform.previews).toEqual([{ urls: ['storage/a.jpg', 'storage/b.jpg', 'storage/c.jpg'].map((p) => TEST_BASE + p), current: 0 }]);
  });

  // Two back presses are needed while a panel is open: the first must leave the navigation record
  // empty, the second leaves the page. `fromType` '2' changes the target to the transfer list,
  // which gets no type.
  it('the back key closes a panel first, then returns to the list or the transfer list', async () => {
    const s = await open({ query: { type: '5', id: '42', tabCur: '2' } });
    await s.tap('查看详情');
    expect(s.text()).toContain('1、审批人');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.has('作业名称')).toBe(true);
    await s.back();
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=5&tabCur=2');

    const t = await open({ query: { type: '5', id: '42', tabCur: '4', fromType: '2' } });
    await t.back();
    expect(t.platform.nav.last()).toBe('openAnew pages/lzList/lzList?tabCur=4');
  });
});

describe('detail: panels', () => {
  // Two tasks are pending, but one arrival label is expected: that of the second task, whose
  // `created_at` is the moment the first was approved. The third has not been reached and has no
  // arrival time.
  it('approval records mark only the first pending task with its arrival', async () => {
    const s = await open();
    await s.tap('查看详情');
    const text = s.text();
    expect(text).toContain('申请人张三');
    expect(text).toContain('审批意见同意:同意作业');
    expect(text.match(/收到申请时间/g)).toHaveLength(1);
    expect(text).toContain('收到申请时间2027-01-01 09:00:00');
  });

  // The number given to `tap` counts the "点击查看" entries in link order: 0 process, 1 other work, 2
  // hazards, 3 measures. The stored codes [3, 1] come out as 1 then 3, and hazard 2 is looked up
  // in the stubbed kinds.
  it('the model process, the other work, the hazards and the measures', async () => {
    const s = await open();
    await s.tap('点击查看', 0);
    expect(s.text()).toContain('常规审批流程');
    expect(s.text()).toContain('第1审批人申请单位负责人');
    expect(s.text()).toContain('第2审批人安全主管部门负责人');
    expect(s.text()).toContain('第3审批人吴九');
    await s.back();
    await s.tap('点击查看', 1);
    expect(Array.from(document.querySelectorAll('.panel-row')).map((e) => e.textContent)).toEqual(['动火作业', '受限空间作业']);
    await s.back();
    await s.tap('点击查看', 2);
    expect(Array.from(document.querySelectorAll('.panel-row')).map((e) => e.textContent)).toEqual(['爆炸']);
    await s.back();
    await s.tap('点击查看', 3);
    expect(Array.from(document.querySelectorAll('.panel-row')).map((e) => e.textContent)).toEqual(['清除易燃物', '配备灭火器']);
  });

  // Without a model neither flag is set, so both optional links vanish and index 0 is still the
  // process. The ticket asks for a model process that cannot be found, which leaves the panel
  // empty.
  it('without stored models: no other work, no hazards, an empty process panel', async () => {
    const s = await open({ models: null, query: { type: '5', id: '42', tabCur: '4', fromType: '2' } });
    expect(s.has('涉及的其他特殊作业')).toBe(false);
    expect(s.has('危险辨识')).toBe(false);
    await s.tap('点击查看', 0);
    expect(document.querySelector('.panel')?.textContent?.trim()).toBe('');
  });

  // Columns are the case name, the ticket, the expected heading (null for no view) and the steps
  // as label plus name. Step numbers come from `sort`, not from the position, so dropping sort 0
  // does not renumber the rest.
  it.each<[string, WorkTicket, string | null, string[]]>([
    ['a custom process skips sort 0', { approve_type: 0, approvers: [{ sort: 0, user_info: { name: 'A' } }, { sort: 1, user_info: { name: 'B' } }, { sort: 2, user_info: { name: 'C' } }] }, '自定义审批流程', ['第1审批人B', '第2审批人C']],
    ['a process no longer in the model', { approve_type: 1, model_process_id: 99 }, null, []],
    ['another approve_type', { approve_type: 3 }, null, []],
  ])('%s', (_case, t, heading, steps) => {
    const v = processView(t, model);
    expect(v?.heading ?? null).toBe(heading);
    expect((v?.steps ?? []).map((s) => s.label + s.name)).toEqual(steps);
  });
});

describe('detail: rows per type', () => {
  // Supplies `cName` and `rName` directly because `summaryRows` reads the finished paths and does
  // not build them. The default empty model sets no flags, so the optional links are absent unless
  // a test passes a model.
  const rows = (index: number, over: Partial<WorkTicket>, m: TicketModel = {}) => summaryRows({ ...ticket, branch: { cName: 'B' }, region: { rName: 'R' }, ...over }, index, m);

  it('every type starts with the head rows and ends with the links', () => {
    for (let index = 0; index < 9; index++) {
      const l = labels(rows(index, {}));
      expect(l.slice(0, 4)).toEqual(['作业名称', '作业票编号', '阶段流程', '申请部门']);
      expect(l.slice(-2)).toEqual(['审批流程', '安全措施']);
      expect(l).toContain('作业地点');
      expect(l).toContain('安全教育人');
    }
  });

  it('a ticket of status 0 shows no word on the status row', () => {
    expect(value(rows(0, { status: 0 }), '阶段流程')).toBe('');
  });

  // Columns are the page index, the overrides, the expected values by label and the labels that
  // must be absent. Page index 0 is code 1, so the indexes run one below the codes. "作业内容" is
  // listed as absent where the content appears under another label, as with index 3.
  it.each<[number, Partial<WorkTicket>, Array<[string, unknown]>, string[]]>([
    [0, { fire_level: 2, fire_type: 5, content: 'C' }, [['动火作业级别', '特殊动火'], ['动火方式', '其他产生高温火花的作业'], ['作业内容', 'C']], []],
    [0, { fire_level: 0, fire_type: '' }, [['动火作业级别', ''], ['动火方式', '']], []],
    [1, { height_level: 3, height: 20 }, [['高处作业级别', '三级（15米以上至30米）'], ['作业高度(米)', '20']], []],
    [2, { space_level: 3, space_name: '塔', space_neurogen: '氮气' }, [['受限空间作业级别', '地下有限空间'], ['受限空间名称', '塔'], ['受限空间原有介质', '氮气']], []],
    [3, { electricity_voltage: '380', content: '电焊机', electricity_source: '配电箱', electricity_branch: { name: '设备部' } }, [['工作电压(V)', '380'], ['用电设备及功率', '电焊机'], ['电源接入点', '配电箱'], ['配送电单位', '设备部']], ['作业内容']],
    [3, { electricity_branch: null }, [['配送电单位', '']], []],
    [5, { content: '封路', involve_branches: [{ branch: { id: 1 } }, { branch: { id: 2 } }, { branch: { id: 3 } }], infos: '绕行', command_info: { name: '王五' } }, [['断路原因', '封路'], ['涉及相关单位', '共计3个单位'], ['相关说明', '绕行'], ['生产单位作业指挥人', '王五']], ['作业内容']],
    [5, { sign_users: [{ user_info: { name: '甲' } }, { user_info: { name: '乙' } }] }, [['有关水、电、汽、工艺、设备、消防等部门参与会签人员', ['甲、乙']], ['断路地段示意图', ['storage/a.jpg', 'storage/b.jpg', 'storage/c.jpg']]], []],
    [6, { sign_users: [], content: '开挖' }, [['有关水、电、汽、工艺、设备、消防等部门参与会签人员', []], ['作业内容、范围、方式(包括深度，面积)', ['开挖']], ['附图', ['storage/a.jpg', 'storage/b.jpg', 'storage/c.jpg']]], ['作业内容']],
    [8, { content: '拆除', emergency_equipment: '急救箱' }, [['爆破项目', '拆除'], ['现场应急救援器材', '急救箱']], []],
  ])('page index %i', (index, over, expected, absent) => {
    const r = rows(index, over);
    for (const [label, v] of expected) expect(value(r, label)).toEqual(v);
    for (const label of absent) expect(labels(r)).not.toContain(label);
  });

  // The roles come as the text '1' and the number 0 to show that both forms match. When a nested
  // ticket is given, its commander 丙 replaces 甲 from the outer operators.
  it('hoisting: commanders and workers with job numbers, commanders from a nested ticket; no 作业负责人', () => {
    const ops = [
      { type: '1', user_info: { name: '甲', job_number: 'J1' } },
      { type: 0, user_info: { name: '乙', job_number: 'J2' } },
    ];
    const r = rows(7, { operators: ops, hoisting_tools: '吊车', hoisting_weight: 6.5, content: '吊装管束', principal_info: { name: 'X' } });
    expect(value(r, '吊装指挥人')).toEqual(['甲 J1']);
    expect(value(r, '作业人员')).toEqual(['乙 J2']);
    expect(value(r, '吊装重量')).toBe('6.5');
    expect(value(r, '吊装内容')).toEqual(['吊装管束']);
    expect(labels(r)).not.toContain('作业负责人');
    const nested = rows(7, { operators: ops, ticket: { operators: [{ type: 1, user_info: { name: '丙', job_number: 'J3' } }] } });
    expect(value(nested, '吊装指挥人')).toEqual(['丙 J3']);
  });

  // Role 0 is "堵" and role 1 is "抽"; the two of role 0 stand apart in the list, so the expected
  // "堵1、堵2" shows filtering before joining.
  const plateOps = [
    { type: '0', user_info: { name: '堵1' } },
    { type: 1, user_info: { name: '抽1' } },
    { type: 0, user_info: { name: '堵2' } },
  ];
  // Kinds 0 and 1 have one side each, kinds 2 and 3 both. Kind 2 puts the "堵" time first and kind
  // 3 the "抽" time, while the operator rows keep "堵" first in both.
  it.each<[number, string[], Array<[string, unknown]>]>([
    [
      0,
      ['计划实施时间（堵）', '作业人员（堵）', '作业监督人（堵）'],
      [['作业人员（堵）', ['堵1、堵2']], ['作业监督人（堵）', '监督甲']],
    ],
    [
      1,
      ['计划实施时间（抽）', '作业人员（抽）', '作业监督人（抽）'],
      [['作业人员（抽）', ['抽1']], ['作业监督人（抽）', '监督甲']],
    ],
    [
      2,
      ['计划实施时间（堵）', '计划实施时间（抽）', '作业人员（堵）', '作业人员（抽）', '作业监督人（堵）', '作业监督人（抽）'],
      [['计划实施时间（抽）', 'T'], ['作业监督人（抽）', '监督乙']],
    ],
    [
      3,
      ['计划实施时间（抽）', '计划实施时间（堵）', '作业人员（堵）', '作业人员（抽）', '作业监督人（堵）', '作业监督人（抽）'],
      [['计划实施时间（抽）', 'S'], ['计划实施时间（堵）', 'T']],
    ],
  ])('blind plate kind %i: its own time, operator and supervisor rows', (kind, kindLabels, expected) => {
    // 'S' and 'T' are markers, not times: they reveal which of the two start fields ended up under
    // which label.
    const r = rows(4, { block_take_type: kind, start_at: 'S', two_start_at: 'T', operators: plateOps, guardian_info: { name: '监督甲' }, guardian_two_info: { name: '监督乙' } });
    const l = labels(r).filter((x) => /计划实施时间|作业人员|作业监督人/.test(x));
    expect(l).toEqual(kindLabels);
    for (const [label, v] of expected) expect(value(r, label)).toEqual(v);
    expect(labels(r)).not.toContain('计划开始时间');
    expect(labels(r)).toContain('计划结束时间');
  });

  // Empty text and null both fall back to "Kpa", so the label never has empty brackets.
  it.each([
    ['Mpa', '管道内压力（Mpa）'],
    ['Kpa', '管道内压力（Kpa）'],
    ['', '管道内压力（Kpa）'],
    [null, '管道内压力（Kpa）'],
  ])('blind plate pressure unit %s labels %s', (unit, label) => {
    expect(labels(rows(4, { block_take_pipe_pressure_unit: unit, block_take_pipe_pressure: '0.6' }))).toContain(label);
  });

  // `has_hazard` is the text '1' here and the number 1 in the fixture; both must switch the link
  // on. The optional links sit between the process and the measures.
  it('other items in order, and the model’s flags for the two links', () => {
    const r = rows(0, { other_item: [{ name: '动火分析人', value: '李四' }, { name: '结果', value: '合格' }] }, { guardian_is_approver: 1, has_hazard: '1' });
    expect(value(r, '动火分析人')).toBe('李四');
    expect(labels(r).indexOf('结果')).toBe(labels(r).indexOf('动火分析人') + 1);
    expect(labels(r).slice(-4)).toEqual(['审批流程', '涉及的其他特殊作业', '危险辨识', '安全措施']);
  });

  // Rows are kept when their person is missing: a text row becomes '' and the names row an empty
  // list, so the layout does not shift.
  it('a ticket lacking its people shows the labels without values', () => {
    const r = rows(0, { principal_info: null, guardian_info: undefined, education_info: null, operators: null });
    expect(value(r, '作业负责人')).toBe('');
    expect(value(r, '作业监督人')).toBe('');
    expect(value(r, '作业人员')).toEqual([]);
  });
});
