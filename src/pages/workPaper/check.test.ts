/*
 * Takes the approval decision screen from loading through the opinion, the confirmation dialog and
 * the request to the delayed return to the list. `open` mounts it with a ticket that has one
 * decided and two pending tasks, and `submit` types an opinion and answers the dialog. Requests,
 * dialogs and toasts are counted on the fake platform, which shows when the screen is locked and
 * when it accepts another try. The history panel and its effect on the back key come last.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectNavigationAfter, mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import type { WorkTicket } from '@/api/permits';
import { approvalLink } from './check';
import { silenceLog } from '../../../test/hooks';

const DECIDE = 'v1/api/ticket/safe/approval/task/edit';
/**
 * The name is worked into each time and opinion, so a text on the screen reveals both the task and
 * the field it came from.
 */
const task = (status: number, name: string) => ({ status, user: { extras: { name } }, approval_at: `at-${name}`, created_at: `got-${name}`, infos: `op-${name}` });
const ticket: WorkTicket = {
  id: 7,
  name: '焊接作业',
  number: 'ZYP-7',
  applicant_info: { name: '张三', created_at: '2027-01-01 08:00:00' },
  approval_tasks: [task(1, '王五'), task(0, '赵六'), task(0, '吴九')],
};

/**
 * The two ids have separate uses: `subId` 7 loads the ticket, while `id` 55 goes into the
 * decision.
 */
function open(replies: Record<string, Reply> = {}, tabCur = '1'): Promise<Screen> {
  return mountScreen('pages/workPaper/check', {
    query: { type: '3', id: '55', subId: '7', tabCur },
    token: 't',
    replies: { 'v1/api/ticket/safe/detail': ok(ticket), [DECIDE]: ok({}, '审核成功'), ...replies },
  });
}

async function submit(s: Screen, opinion: string, confirm = true) {
  await s.type('请填写审批意见', opinion);
  await s.tap('确认提交');
  // The last dialog is the one just opened. The optional call covers the case where none has been
  // opened.
  s.platform.modals.at(-1)?.answer(confirm);
  await s.settle();
}

silenceLog();

describe('approval decision', () => {
  it('loads the ticket of subId and shows the pending approver', async () => {
    const s = await open();
    expect(s.platform.lastSent('v1/api/ticket/safe/detail')!.body).toStrictEqual({ id: 7 });
    expect(s.text()).toContain('焊接作业');
    expect(s.has('审批中——赵六')).toBe(true);
  });

  it.each<[string, WorkTicket, string]>([
    ['the first pending', ticket, '审批中——赵六'],
    ['none pending', { approval_tasks: [task(1, 'A'), task(2, 'B')] }, '审批中——'],
    ['no tasks', {}, '审批中——'],
  ])('link with %s', (_case, t, link) => {
    expect(approvalLink(t)).toBe(link);
  });

  // The preset choice is sent as the number 1, but a tapped option as a string, so going back to
  // "同意" gives '1' and not 1.
  it.each<[string, string[], 1 | string]>([
    ['untouched options', [], 1],
    ['"不同意"', ['不同意'], '2'],
    ['"不同意" then "同意"', ['不同意', '同意'], '1'],
  ])('submits with %s', async (_case, taps, status) => {
    const s = await open();
    for (const t of taps) await s.tap(t);
    await submit(s, '  ');
    const sent = s.platform.lastSent(DECIDE)!;
    // The opinion is sent exactly as typed: two spaces count as filled in and are not trimmed.
    expect(sent.body).toStrictEqual({ id: 55, status, infos: '  ' });
    expect(s.platform.modals[0]).toMatchObject({ title: '提交', content: '是否确认提交审核？', confirmColor: '#409EFF' });
  });

  it('an empty opinion is refused before any dialog, for "同意" as for "不同意"', async () => {
    const s = await open();
    await s.tap('确认提交');
    await s.tap('不同意');
    await s.tap('确认提交');
    expect(s.platform.toastTitles()).toEqual(['请输入审核意见', '请输入审核意见']);
    expect(s.platform.modals).toHaveLength(0);
    expect(s.platform.sent(DECIDE)).toHaveLength(0);
  });

  it('cancelling sends nothing', async () => {
    const s = await open();
    await submit(s, '同意', false);
    expect(s.platform.sent(DECIDE)).toHaveLength(0);
  });

  it('success: "审核成功", taps during the wait do nothing, and 2000 ms later the list of the tab opens anew', async () => {
    vi.useFakeTimers();
    const s = await open({}, '3');
    await submit(s, '同意');
    expect(s.platform.lastToast()).toBe('审核成功');
    // The screen stays locked after success, so this tap does not even open a second dialog.
    await s.tap('确认提交');
    expect(s.platform.modals).toHaveLength(1);
    await expectNavigationAfter(s, 2000, 'openAnew pages/workPaper/list?type=3&tabCur=3');
    expect(s.platform.sent(DECIDE)).toHaveLength(1);
  });

  it('one decision per confirmation: a tap while the request is under way sends nothing', async () => {
    const s = await open({ [DECIDE]: { hang: true } });
    await submit(s, '同意');
    await s.tap('确认提交');
    expect(s.platform.modals).toHaveLength(1);
    expect(s.platform.sent(DECIDE)).toHaveLength(1);
  });

  it('a refused decision leaves the form for another try', async () => {
    let refuse = true;
    const s = await open({ [DECIDE]: () => (refuse ? { code: 'Error', message: '该审批任务已处理', data: {} } : ok({})) });
    await submit(s, '同意');
    expect(s.platform.lastToast()).toBe('该审批任务已处理');
    refuse = false;
    // Nothing is typed again, so reaching a second request also shows that the opinion survived
    // the refusal.
    await s.tap('确认提交');
    s.platform.modals.at(-1)!.answer(true);
    await s.settle();
    expect(s.platform.sent(DECIDE)).toHaveLength(2);
    expect(s.platform.lastToast()).toBe('审核成功');
  });

  it('the history: only the second block shows its arrival; the back key closes it, the next leaves', async () => {
    const s = await open();
    await s.tap('审批中——赵六');
    const text = s.text();
    expect(text).toContain('申请人张三');
    expect(text).toContain('1、审批人王五');
    // All three tasks have an arrival time in the data, yet the label may appear once only, in the
    // block of 赵六.
    expect(text.match(/收到申请时间/g)).toHaveLength(1);
    expect(text).toContain('收到申请时间got-赵六');
    expect(await s.back()).toBe(true);
    expect(s.has('确认提交')).toBe(true);
    await s.back();
    expect(s.platform.nav.last()).toBe('openAnew pages/workPaper/list?type=3&tabCur=1');
  });
});
