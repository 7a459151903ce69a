/*
 * Runs the ticket edit screen against a fake platform and checks what it shows, sends and opens.
 * `open` mounts the screen with a ticket, the choice lists and canned replies. The tests then tap
 * visible texts, and the recorded requests, previews and navigation are compared with expected
 * values. `untouched` derives the expected resubmission from the same `stored` record that the
 * detail reply returns, so editing that record moves both the input and the expectation.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { TEST_BASE, type Screen } from '../../../test/harness';
import { openTicketForm } from '../../../test/ticketForm';
import { fakeImage, ok, type Reply } from '../../../test/fakePlatform';
import type { TicketModel, WorkTicket } from '@/api/permits';
import { fakeClock, silenceLog } from '../../../test/hooks';

const EDIT = 'v1/api/ticket/safe/edit';
const DETAIL = 'v1/api/ticket/safe/detail';
/**
 * Departments 3 and 2 are the ones the stored ticket's `involve_branches` refer to by id alone.
 */
const BRANCHES = [{ id: 1, name: '青岚化工', children: [{ id: 3, name: '设备部', children: [] }, { id: 2, name: '安全环保部', children: [] }] }];
/**
 * Region 22 differs from the stored region 30, so choosing it is visible in the sent body.
 */
const REGIONS = [{ id: 1, name: '厂区', children: [{ id: 22, name: '精馏装置', children: [] }] }];

/**
 * Several values are picked to tell cases apart: `number_type` is 1 here but 0 when sent back, the
 * approvers are already numbered 1 and 2, and of the two measures only 设置路障 also belongs to the
 * model below.
 */
const stored: WorkTicket = {
  id: 9,
  type: 6,
  status: 11,
  name: '管廊下断路',
  number: 'ZYP-06-0009',
  number_type: 1,
  branch_id: 11,
  branch: { name: '合成车间', crumbs: [] },
  region_id: 30,
  region: { name: '仓库区', crumbs: [] },
  address: '东路',
  start_at: '2027-01-02 08:00:00',
  end_at: '2027-01-02 18:00:00',
  content: '更换支架',
  infos: '绕行',
  principal_id: 13,
  principal_info: { uid: 13, name: '王五' },
  guardian_id: 12,
  guardian_info: { uid: 12, name: '李四' },
  command_id: 13,
  command_info: { uid: 13, name: '王五' },
  operators: [{ type: '1', certificate_number: '', user_info: { uid: 11, name: '张三', job_number: 'QL0011' } }],
  sign_users: [{ user_info: { uid: 14, name: '赵六' } }],
  involve_branches: [{ branch: { id: 3 } }, { branch: { id: 2 } }],
  approve_type: 0,
  model_process_id: 0,
  approvers: [
    { sort: 1, user_info: { uid: 13, name: '王五' }, branch_name: '合成车间' },
    { sort: 2, user_info: { uid: 14, name: '赵六' }, branch_name: '安全环保部' },
  ],
  guardian_is_approver: 0,
  other_operation: [],
  hazard_identification: [1],
  measures: [{ infos: '设置路障' }, { infos: '旧措施' }],
  other_item: [],
  files: [{ paths: 'storage/a.jpg' }, { paths: 'storage/b.jpg' }],
  approval_tasks: [{ status: 2, user: { extras: { name: '王五' } } }],
  is_postponeing: 0,
};

/**
 * The model shares one measure with the stored ticket and adds 夜间警示灯, so the panel has to merge
 * two lists that overlap in part.
 */
const models: TicketModel[] = [{ type: 6, has_hazard: 1, approval_process_type: 1, processes: [{ id: 4, name: '断路流程', users: [] }], measures: [{ infos: '设置路障' }, { infos: '夜间警示灯' }] }];

/**
 * `type` is the page's index and lies one below the ticket's own type: "5" goes with type 6.
 * `replies` is spread last, so a test can replace even the detail reply. In the book `uid` and
 * `nouserId` differ (15 and 205), which shows which of them is sent.
 */
const open = (ticket: WorkTicket = stored, type = '5', replies: Record<string, Reply> = {}): Promise<Screen> =>
  openTicketForm('pages/workPaper/edit', {
    query: { type, id: String(ticket.id) },
    models,
    branches: BRANCHES,
    injuries: [{ id: 1, name: '火灾' }],
    regions: REGIONS,
    book: [{ name: 'S', users: [{ uid: 15, nouserId: 205, name: '孙七', branch_id: 12, branch_name: '精馏车间' }, { uid: 14, nouserId: 204, name: '赵六', branch_id: 2, branch_name: '安全环保部' }] }],
    saved: {},
    replies: { [DETAIL]: ok(ticket), ...replies },
  });

// The form and its pickers are a large first import: load them before the first test's clock starts.
beforeAll(async () => {
  await import('./edit.vue');
}, 60_000);

silenceLog();
// Months count from 0, so this is noon on 1 June 2024, well before the ticket's planned times in
// 2027.
fakeClock(new Date(2024, 5, 1, 12));

/** The resubmission of the stored ticket with nothing changed. */
function untouched(): Record<string, unknown> {
  // Keys after the spread override the stored ones: `sign_users` and `involve_branches` shrink
  // from records to bare ids, while the records of operators and co-signers move to the `_name`
  // keys. Cloning gives each call its own nested arrays.
  return {
    ...structuredClone(stored),
    number_type: 0,
    branch_id_name: '',
    region_id_name: '',
    principal_id_name: '',
    guardian_id_name: '',
    guardian_two_id_name: '',
    education_id_name: '',
    command_id_name: '',
    electricity_branch_id_name: '',
    operators_name: structuredClone(stored.operators),
    sign_users: [14],
    sign_users_name: structuredClone(stored.sign_users),
    involve_branches: [3, 2],
    approvers_name: [
      { name: '王五', branch_name: '合成车间' },
      { name: '赵六', branch_name: '安全环保部' },
    ],
    file_ids: [],
  };
}

describe('editing a refused ticket', () => {
  it('asks the ticket, the hazard kinds and the region tree at once; shows nothing before the ticket', async () => {
    const s = await open(stored, '5', { [DETAIL]: { hang: true } });
    // The address carries the id as the text "9", the body as the number 9. The other two requests
    // are out although the ticket's reply is still pending.
    expect(s.platform.requests.map((r) => [r.path, r.method, r.body])).toEqual([
      [DETAIL, 'POST', { id: 9 }],
      ['v1/api/risk/init/injure', 'POST', {}],
      ['v1/api/region/index', 'POST', {}],
    ]);
    expect(s.platform.nav.titles).toEqual(['断路安全作业票申请编辑']);
    expect(s.has('提交申请')).toBe(false);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=5');
  });

  it('shows the stored values, the custom route and the counts', async () => {
    const s = await open();
    const text = s.text();
    // Counts follow the stored arrays: two entries in `involve_branches` give 共计2个单位, two measures
    // give 共计2项.
    for (const part of ['管廊下断路', 'ZYP-06-0009', '合成车间', '仓库区', '王五', '李四', '赵六', '张三', '共计2个单位', '自定义流程', '共计1项', '共计2项']) expect(text).toContain(part);
    expect(document.querySelectorAll('.photo-list img')).toHaveLength(2);
  });

  it('an untouched resubmission sends the stored ticket back with ids, number_type 0 and the approvers numbered', async () => {
    const s = await open();
    await s.tap('提交申请');
    // The strict comparison also fails on an extra key whose value is undefined, which `toEqual`
    // would let through.
    expect(s.platform.lastSent(EDIT)!.body).toStrictEqual(untouched());
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=5');
    expect(s.platform.toasts).toEqual([]);
  });

  it('after deleting a stored approver and a stored photo and adding a photo, an approver and a place', async () => {
    const s = await open();
    // This is a plain DOM click, so the screen has to settle before the next step.
    document.querySelectorAll<HTMLButtonElement>('.photo-list .del')[0].click();
    await s.settle();
    s.platform.images.push(fakeImage());
    await s.tapSelector('[aria-label="添加图片"]');
    await s.tap('审批流程');
    // Removing 王五 moves 赵六 up to first place, which is why the person added next appears as 第2审批人.
    await s.tap('删除', 0);
    await s.tap('直接选择审批人');
    await s.tap('选择人员');
    await s.tap('孙七');
    expect(s.text()).toContain('第2审批人');
    await s.tap('确定人员');
    expect(s.text()).toContain('自定义审批流程');
    await s.tap('作业地点');
    await s.tap('厂区');
    await s.tap('选择', 1);
    await s.tap('提交申请');
    const body = s.platform.lastSent(EDIT)!.body;
    // A kept photo goes back as its stored record, a new one as a bare path; `file_ids` holds the
    // new upload's id only.
    expect(body.files).toEqual([{ paths: 'storage/b.jpg' }, 'storage/uploads/901.jpg']);
    expect(body.file_ids).toEqual([901]);
    // The remaining stored approver keeps its record but is renumbered from 2 to 1. The added one
    // is sent as `uid_subs` with the next number.
    expect(body.approvers).toEqual([
      { sort: 1, user_info: { uid: 14, name: '赵六' }, branch_name: '安全环保部' },
      { uid_subs: 15, sort: 2 },
    ]);
    expect(body.approvers_name).toEqual([
      { name: '赵六', branch_name: '安全环保部' },
      { name: '孙七', branch_name: '精馏车间' },
    ]);
    expect([body.region_id, body.region_id_name, body.approve_type]).toEqual([22, '精馏装置', 0]);
  });

  it('a second submit after a refusal sends the same body', async () => {
    // The reply function reads this flag at each request, so the same open form is first refused
    // and then accepted.
    let refuse = true;
    const s = await open(stored, '5', { [EDIT]: () => (refuse ? { code: 'Error', message: '请选择审批流程或审批人', data: {} } : ok({})) });
    await s.tap('提交申请');
    refuse = false;
    await s.tap('提交申请');
    const [a, b] = s.platform.sent(EDIT);
    // Building the body must leave the form's own data alone: if the first submit turned the
    // form's co-signer records into ids, the second would start from different data.
    expect(b.body).toStrictEqual(a.body);
    expect(b.body).toStrictEqual(untouched());
  });

  it('a tapped process card sets approve_type 1; a stored co-signer is not added twice', async () => {
    const s = await open();
    await s.tap('审批流程');
    await s.tap('断路流程');
    await s.tap('确定选择');
    expect(s.text()).toContain('断路流程');
    await s.tapSelector('[aria-label="添加有关水、电、汽、工艺、设备、消防等部门参与会签人员"]');
    await s.tap('赵六');
    await s.tap('提交申请');
    const body = s.platform.lastSent(EDIT)!.body;
    // 赵六 already co-signs with uid 14, so tapping him leaves a single 14. The 4 is the id of the
    // tapped process in `models`.
    expect([body.approve_type, body.model_process_id, body.sign_users]).toEqual([1, 4, [14]]);
  });

  it('the measures panel lists the stored measure that is not the model’s, so it can be switched off', async () => {
    const s = await open();
    await s.tap('安全措施');
    // The model's measures come first in their own order, followed by the stored one the model
    // lacks.
    expect(Array.from(document.querySelectorAll('.measure span:last-child')).map((e) => e.textContent)).toEqual(['设置路障', '夜间警示灯', '旧措施']);
    await s.tap('旧措施');
    await s.tap('确定选择');
    // Two measures were on; switching one off leaves one. 夜间警示灯 is listed but was never chosen, so
    // it does not count.
    expect(s.text()).toContain('安全措施共计1项');
  });

  it('the preview opens the form’s photos at the tapped one', async () => {
    const s = await open();
    document.querySelectorAll<HTMLImageElement>('.photo-list img')[1].click();
    // Stored paths are relative and get the base address in front; `current` counts from 0, so the
    // second photo is 1.
    expect(s.platform.previews).toEqual([{ urls: [`${TEST_BASE}storage/a.jpg`, `${TEST_BASE}storage/b.jpg`], current: 1 }]);
  });

  it('a blind-plate ticket of kind 1 shows its one supervisor row filling guardian_id and no kind picker', async () => {
    const plate: WorkTicket = { ...stored, type: 5, block_take_type: 1, guardian_info: { uid: 12, name: '李四' }, files: [] };
    const s = await open(plate, '4');
    expect(s.has('抽堵作业类型')).toBe(false);
    expect(s.has('作业监督人(抽)')).toBe(true);
    expect(s.has('作业监督人（堵）')).toBe(false);
    expect(s.has('作业人员（堵）')).toBe(false);
    expect(s.text()).toContain('计划开始时间（抽）');
  });

  it('the back key closes every panel at once, then opens the list', async () => {
    const s = await open();
    await s.tap('审批流程');
    await s.tap('直接选择审批人');
    // Two nested panels are open here, yet a single back returns to the form; the list opens only
    // on the next one.
    expect(await s.back()).toBe(true);
    expect(s.has('提交申请')).toBe(true);
    await s.back();
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=5');
  });
});
