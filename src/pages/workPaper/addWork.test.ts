/*
 * Fills in the permit application form the way a user would and compares the exact body that is
 * saved, then covers failed checks, refusals, nested panels and the back key. `open` mounts the
 * form with fixed models, branches, regions and people, so tests vary only the permit type and the
 * replies. The small helpers each play one kind of picker through to its end. The clock is fixed,
 * so an untouched time picker yields a known text.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Screen } from '../../../test/harness';
import { openTicketForm } from '../../../test/ticketForm';
import { fakeImage, ok, type Reply } from '../../../test/fakePlatform';
import type { TicketModel } from '@/api/permits';
import { fakeClock, silenceLog } from '../../../test/hooks';

const EDIT = 'v1/api/ticket/safe/edit';
/**
 * The month is zero-based, so 5 is June and this moment equals the text in `AT`.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0);
const AT = '2024-06-01 12:00:00';
/**
 * The ids do not follow the display order: below 青岚化工 come 11 and then 2. A test that confused
 * position with id would therefore fail.
 */
const BRANCHES = [{ id: 1, name: '青岚化工', children: [{ id: 11, name: '合成车间', children: [] }, { id: 2, name: '安全环保部', children: [] }] }];
const REGIONS = [{ id: 1, name: '厂区', children: [{ id: 21, name: '合成装置', children: [] }] }];
/**
 * `uid` and `nouserId` differ on purpose in each entry: the expected bodies carry `uid`. Only 张三
 * has a certificate, which the hoisting test relies on.
 */
const people = [
  { uid: 11, nouserId: 201, name: '张三', branch_id: 11, branch_name: '合成车间', proves: [{ name: '起重证', nums: 'Q1' }] },
  { uid: 12, nouserId: 202, name: '李四', branch_id: 2, branch_name: '安全环保部' },
  { uid: 13, nouserId: 203, name: '王五', branch_id: 11, branch_name: '合成车间' },
];

/**
 * `type` here is one higher than the `type` in the query: '0' opens the models of type 1, '4'
 * those of 5 and '7' those of 8. Type 1 has two entries so that a test can tell which one the form
 * takes.
 */
const models: TicketModel[] = [
  { type: 1, measures: [{ infos: '旧' }] },
  {
    type: 1,
    guardian_is_approver: 1,
    has_safe_education: 1,
    has_hazard: 1,
    approval_process_type: 1,
    processes: [{ id: 7, name: '常规审批流程', infos: '一般作业', users: [{ sort: 1, status: 1 }, { sort: 2, status: 2 }] }],
    measures: [{ infos: '清除易燃物' }, { infos: '配备灭火器' }],
    other_item: ['动火分析人'],
  },
  { type: 5, approval_process_type: 1, processes: [{ id: 9, name: '盲板流程', users: [] }] },
  { type: 8, approval_process_type: 0, processes: [] },
];

const open = (type: string, replies: Record<string, Reply> = {}): Promise<Screen> =>
  openTicketForm('pages/workPaper/addWork', {
    query: { type },
    models,
    branches: BRANCHES,
    injuries: [{ id: 1, name: '火灾' }, { id: 2, name: '爆炸' }],
    regions: REGIONS,
    book: [{ name: 'Z', users: people }],
    saved: { id: 99 },
    replies,
  });

/**
 * Choosing a person closes the picker at once, so there is no confirm step, unlike in `time` and
 * `option`.
 */
const pick = async (s: Screen, row: string, name: string, nth = 0) => {
  await s.tap(row, nth);
  await s.tap(name);
};
/**
 * Confirms without moving any column, so the result is the fixed present time, `AT`.
 */
const time = async (s: Screen, row: string) => {
  await s.tap(row);
  await s.tap('下一步');
  await s.tap('确认');
};
const option = async (s: Screen, row: string, entry: string) => {
  await s.tap(row);
  await s.tap(entry);
  await s.tap('确认');
};
/**
 * Tapping the parent unfolds its children. `nth` then counts the "选择" buttons from the top: 0 is
 * the parent itself, 1 its first child, 2 its second.
 */
const tree = async (s: Screen, row: string, parent: string, nth: number) => {
  await s.tap(row);
  await s.tap(parent);
  await s.tap('选择', nth);
};
/**
 * Found by its accessible label, as several rows have an add button of the same look.
 */
const addButton = (s: Screen, label: string) => s.tapSelector(`[aria-label="添加${label}"]`);

// The form and its pickers are a large first import: load them before the first test's clock starts.
beforeAll(async () => {
  await import('./addWork.vue');
}, 60_000);

silenceLog();
// Without the fixed clock the picked times would not equal `AT`.
fakeClock(NOW);

describe('application: loading', () => {
  it('sets the title, asks the hazard kinds and the region tree, and starts from the later model', async () => {
    const s = await open('0');
    expect(s.platform.nav.titles).toEqual(['动火安全作业票申请']);
    // The list is exact, so it also shows that opening the form requests nothing else, such as
    // branches, people or models.
    expect(s.platform.requests.map((r) => [r.path, r.body])).toEqual([
      ['v1/api/risk/init/injure', {}],
      ['v1/api/region/index', {}],
    ]);
    // These rows and the count of 2 come from the second type 1 model; the first has one measure
    // and no extra item.
    expect(s.has('动火分析人')).toBe(true);
    expect(s.has('作业监督人（参与审批）')).toBe(true);
    expect(s.text()).toContain('共计2项');
  });

  it('a model-less type shows none of the model rows and starts without measures', async () => {
    // '6' stands for model type 7, for which the fixtures have no entry.
    const s = await open('6');
    for (const t of ['安全教育人', '涉及的其他特殊作业', '危险辨识']) expect(s.text()).not.toContain(t);
    expect(s.text()).toContain('安全措施请选择');
  });
});

describe('application: exact bodies', () => {
  it('a hot-work ticket with a model process: every field with its type', async () => {
    const s = await open('0');
    await s.type('请在这里输入作业名称', '焊接作业');
    // Index 1 is the first child, 合成车间, so the body gets `branch_id` 11.
    await tree(s, '申请部门', '青岚化工', 1);
    await s.type('请填写作业票编号', 'NO-1');
    await option(s, '动火作业级别', '一级动火');
    await option(s, '动火方式', '电焊');
    await tree(s, '作业地点', '厂区', 1);
    await s.type('请在这里输入详细地址', '东侧');
    await time(s, '计划开始时间');
    await time(s, '计划结束时间');
    await s.type('请在这里输入作业内容', '更换法兰');
    // The row for the model's extra item has a textarea without a placeholder, so `type` cannot
    // find it. The value is set by hand, and the input event is needed for the form to notice it.
    document.querySelectorAll<HTMLTextAreaElement>('textarea:not([placeholder])')[0].value = '李四';
    document.querySelectorAll<HTMLTextAreaElement>('textarea:not([placeholder])')[0].dispatchEvent(new Event('input'));
    await pick(s, '作业负责人', '王五');
    await addButton(s, '作业人员');
    await s.tap('张三');
    await pick(s, '安全教育人', '李四');
    await pick(s, '作业监督人（参与审批）', '李四');
    // Picking a process only marks it; "确定选择" takes it over and closes the panel. The same holds
    // for the two multiple choices below.
    await s.tap('审批流程');
    await s.tap('常规审批流程');
    await s.tap('确定选择');
    await s.tap('涉及的其他特殊作业');
    await s.tap('高处作业');
    await s.tap('确定选择');
    await s.tap('危险辨识');
    await s.tap('爆炸');
    await s.tap('确定选择');
    await s.tap('提交申请');
    const sent = s.platform.lastSent(EDIT)!;
    // Strict comparison fixes the type of each field as well: untouched fields go as 0, '' or []
    // and are not left out, while pressure and temperature start as the string '0'. With a model
    // process, `approve_type` is 1, `model_process_id` is 7 and `approvers` stays empty. 张三's
    // certificate is not filled in for hot work, unlike in the hoisting test.
    expect(sent.body).toStrictEqual({
      id: 0,
      type: 1,
      name: '焊接作业',
      branch_id: 11,
      branch_id_name: '合成车间',
      number_type: 0,
      number: 'NO-1',
      region_id: 21,
      region_id_name: '合成装置',
      address: '东侧',
      start_at: AT,
      two_start_at: 0,
      end_at: AT,
      content: '更换法兰',
      infos: '',
      fire_level: 3,
      fire_type: 1,
      fireLvName: '一级动火',
      fire_typeName: '电焊',
      height_level: 0,
      height: 0,
      space_level: 0,
      space_name: '',
      space_neurogen: '',
      electricity_branch_id: 0,
      electricity_branch_id_name: '',
      block_take_pipe_name: '',
      block_take_pipe_neurogen: '',
      block_take_pipe_pressure: '0',
      block_take_pipe_pressure_unit: '',
      block_take_pipe_temperature: '0',
      block_take_blind_plate_texture: '',
      block_take_blind_plate_specification: '',
      block_take_blind_plate_no: '',
      block_take_blind_plate_image_no: '',
      block_take_type: 0,
      hoisting_tools: '',
      hoisting_weight: 0,
      emergency_equipment: '',
      principal_id: 13,
      principal_id_name: '王五',
      operators: [{ uid_subs: 11, type: '1', certificate_number: '' }],
      operators_name: ['合成车间——张三'],
      education_id: 12,
      education_id_name: '李四',
      guardian_id: 12,
      guardian_id_name: '李四',
      guardian_two_id: 0,
      guardian_two_id_name: '',
      command_id: 0,
      command_id_name: '',
      sign_users: [],
      sign_users_name: [],
      involve_branches: [],
      approve_type: 1,
      model_process_id: 7,
      model_process_id_name: '',
      approvers: [],
      approvers_name: [],
      guardian_is_approver: 1,
      other_operation: [2],
      hazard_identification: [2],
      measures: [{ infos: '清除易燃物' }, { infos: '配备灭火器' }],
      other_item: [{ name: '动火分析人', value: '李四' }],
      file_ids: [],
      imgList: [],
    });
    // No time is advanced: the form leaves as soon as the save succeeds, without a toast.
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=0');
    expect(s.platform.toasts).toEqual([]);
  });

  it('a blind-plate ticket of kind 2: its own times, workers by role, two supervisors, a photo', async () => {
    const s = await open('4');
    expect(s.has('请选择>')).toBe(true);
    // The worker rows depend on the kind of work, so the kind has to be chosen before the rows
    // with （堵） or （抽） can be tapped.
    expect(s.has('作业人员（堵）')).toBe(false);
    await option(s, '抽堵作业类型', '先堵后抽');
    await time(s, '计划开始时间（堵）');
    await time(s, '计划开始时间（抽）');
    await time(s, '计划结束时间');
    // The role is sent as `type`: '0' for workers added under （堵）, '1' for those under （抽）.
    await addButton(s, '作业人员（堵）');
    await s.tap('张三');
    await addButton(s, '作业人员（抽）');
    await s.tap('王五');
    await pick(s, '作业监督人（堵）', '李四');
    // This label has ASCII parentheses where the one above has full-width ones; the text must
    // match exactly.
    await pick(s, '作业监督人(抽)', '王五');
    await option(s, '压力单位', 'Mpa');
    await s.type('请填写管道内压力', '0.4');
    await s.type('请填写管道内温度', '12.5');
    s.platform.images.push(fakeImage());
    await s.tapSelector('[aria-label="添加图片"]');
    // `open` passes no position, so the upload carries the fallback text in place of an address.
    expect(s.platform.uploads[0].formData).toEqual({ types: '0', tables: 'danger_main_registers', address: '定位信号弱，无法定位' });
    await s.tap('提交申请');
    // A typed temperature becomes the number 12.5, whereas the pressure stays the string '0.4'.
    // The photo is sent twice: by id in `file_ids` and by path in `imgList`.
    expect(s.platform.lastSent(EDIT)!.body).toMatchObject({
      type: 5,
      block_take_type: 2,
      start_at: AT,
      two_start_at: AT,
      end_at: AT,
      block_take_pipe_pressure: '0.4',
      block_take_pipe_pressure_unit: 'Mpa',
      block_take_pipe_temperature: 12.5,
      operators: [
        { uid_subs: 11, type: '0', certificate_number: '' },
        { uid_subs: 13, type: '1', certificate_number: '' },
      ],
      guardian_id: 12,
      guardian_two_id: 13,
      file_ids: [901],
      imgList: ['storage/uploads/901.jpg'],
    });
  });

  it('a hoisting ticket: commanders and workers with their certificates, custom approvers from sort 1', async () => {
    const s = await open('7');
    await addButton(s, '吊装指挥人');
    await s.tap('张三');
    await addButton(s, '作业人员');
    await s.tap('王五');
    await s.tap('审批流程');
    await s.tap('直接选择审批人');
    // The person picker closes after each choice and returns to the approver panel, so it is
    // opened once per approver; "确定人员" then ends the selection.
    await s.tap('选择人员');
    await s.tap('李四');
    expect(s.has('审批顺序按选择顺序执行')).toBe(true);
    await s.tap('选择人员');
    await s.tap('王五');
    await s.tap('确定人员');
    expect(s.text()).toContain('自定义审批流程');
    await s.tap('提交申请');
    // Commanders go as `type` '1' and workers as '0', both in one list. Each certificate becomes
    // name, colon, number and a closing comma, so 起重证 with Q1 gives "起重证:Q1,"; a person without
    // certificates gives ''. `sort` follows the order of choice and starts at 1.
    expect(s.platform.lastSent(EDIT)!.body).toMatchObject({
      type: 8,
      operators: [
        { uid_subs: 11, type: '1', certificate_number: '起重证:Q1,' },
        { uid_subs: 13, type: '0', certificate_number: '' },
      ],
      approve_type: 0,
      approvers: [
        { uid_subs: 12, sort: 1 },
        { uid_subs: 13, sort: 2 },
      ],
      approvers_name: [
        { name: '李四', branch_name: '安全环保部' },
        { name: '王五', branch_name: '合成车间' },
      ],
    });
  });
});

describe('application: checks, panels and leaving', () => {
  // Each row has one bad value, so the toast is unambiguous: a negative and an empty temperature
  // are both refused, and so is a pressure with a decimal comma.
  it.each([
    ['-5', '0', '请输入正确温度（纯数字）'],
    ['', '0', '请输入正确温度（纯数字）'],
    ['12', '0,4', '管道内压力格式不正确（纯数字）'],
  ])('blind plate with temperature "%s" and pressure "%s": %s, nothing sent', async (t, p, toast) => {
    const s = await open('4');
    await s.type('请填写管道内温度', t);
    await s.type('请填写管道内压力', p);
    await s.tap('提交申请');
    expect(s.platform.lastToast()).toBe(toast);
    expect(s.platform.sent(EDIT)).toHaveLength(0);
  });

  it('one submit at a time; a refusal leaves the form for another try', async () => {
    let answer: Reply = { hang: true };
    // `answer` is read at each request, so reassigning it changes the next reply. The cast only
    // satisfies the type checker.
    const s = await open('0', { [EDIT]: () => answer as never });
    await s.tap('提交申请');
    await s.tap('提交申请');
    expect(s.platform.sent(EDIT)).toHaveLength(1);
    // The hanging save keeps this form locked for good, so the refusal needs a newly mounted one.
    s.unmount();
    answer = { code: 'Error', message: '请填写作业名称', data: {} };
    const t = await open('0', { [EDIT]: () => answer as never });
    await t.tap('提交申请');
    expect(t.platform.lastToast()).toBe('请填写作业名称');
    answer = ok({});
    await t.tap('提交申请');
    // The count belongs to the second mount alone: one refused save and one accepted.
    expect(t.platform.sent(EDIT)).toHaveLength(2);
    expect(t.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=0');
  });

  it('the back key closes the measures panel first, then opens the list anew', async () => {
    const s = await open('0');
    await s.tap('安全措施');
    expect(s.has('添加安全措施')).toBe(true);
    // The key is handled but only closes the panel, so the form is back and no navigation is
    // recorded; the second press leaves.
    expect(await s.back()).toBe(true);
    expect(s.has('提交申请')).toBe(true);
    expect(s.platform.nav.calls).toEqual([]);
    await s.back();
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=0');
  });

  it('a measure typed with "添加安全措施" is listed but not chosen until tapped', async () => {
    const s = await open('0');
    await s.tap('安全措施');
    await s.tap('添加安全措施');
    await s.type('请在这里输入新的安全措施', '设置围挡');
    // The new measure is added when its field loses focus, and typing alone does not trigger that.
    s.input('请在这里输入新的安全措施').dispatchEvent(new Event('blur'));
    await s.settle();
    expect(s.has('设置围挡')).toBe(true);
    await s.tap('确定选择');
    await s.tap('提交申请');
    // The added measure is not selected, so only the model's two are sent. The fake navigation
    // leaves the form mounted, which lets the test go on and select it: 2 + 1 = 3.
    expect(s.platform.lastSent(EDIT)!.body.measures).toEqual([{ infos: '清除易燃物' }, { infos: '配备灭火器' }]);
    await s.tap('安全措施');
    await s.tap('设置围挡');
    await s.tap('确定选择');
    expect(s.text()).toContain('共计3项');
  });

  it('closing the person picker without a choice while adding approvers returns to the approver panel', async () => {
    const s = await open('0');
    await s.tap('审批流程');
    await s.tap('直接选择审批人');
    await s.tap('选择人员');
    // Leaves through the picker's own back control; the panel that opened it must come back, not
    // the bare form.
    await s.tapSelector('.user-list__back');
    expect(s.has('审批顺序按选择顺序执行')).toBe(true);
  });

  it('the road closure: co-signers once each, units toggled and counted', async () => {
    const s = await open('5');
    // Adds the same person twice; the single match below shows that the repeat was ignored.
    for (let i = 0; i < 2; i++) {
      await addButton(s, '有关水、电、汽、工艺、设备、消防等部门参与会签人员');
      await s.tap('李四');
    }
    expect(s.text().match(/安全环保部——李四/g)).toHaveLength(1);
    await tree(s, '涉及相关单位', '青岚化工', 1);
    await s.tap('涉及相关单位');
    // The parent is still unfolded from the first visit, so the second child can be chosen
    // directly. Choosing it again later removes it, and the count falls from 2 to 1.
    await s.tap('选择', 2);
    expect(s.text()).toContain('共计2个单位');
    await s.tap('共计2个单位');
    await s.tap('选择', 2);
    expect(s.text()).toContain('共计1个单位');
  });
});
