/*
 * Mounts the sign-in screen on a fake platform with canned replies and checks the date, pill, line
 * of text and calendar marks it shows. Screen state comes from the list reply, so a test sets that
 * reply before mounting and swaps it before a tap to play the server's new answer. The last block
 * calls markedDays directly, without a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok } from '../../../test/fakePlatform';
import { markedDays } from '@/components/signCalendar/calendar';

const LIST = 'v1/api/users/sign/list';
const SIGN = 'v1/api/users/sign/in';

describe('daily sign-in', () => {
  it('shows the local date at 07:30 on 1 March', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The early hour tells local from UTC dates: at UTC+8,
    // 07:30 on 1 March is still 23:30 on 28 February in UTC.
    vi.setSystemTime(new Date(2026, 2, 1, 7, 30));
    const s = await mountScreen('pages/signIn/signInPage', { token: 't', replies: { [LIST]: ok({ dates: [], is_signed: 0 }) } });
    expect(s.has('2026-03-01')).toBe(true);
    s.unmount();
  });

  it.each([
    [1, '已签到', '签到成功 祝您工作顺利'],
    [true, '已签到', '签到成功 祝您工作顺利'],
    [0, '签到', '高高兴兴上班来，平平安安回家去'],
  ])('is_signed %s shows "%s" and "%s"', async (flag, pill, line) => {
    const s = await mountScreen('pages/signIn/signInPage', { token: 't', replies: { [LIST]: ok({ dates: [], is_signed: flag }) } });
    expect(s.has(pill) && s.has(line)).toBe(true);
    s.unmount();
  });

  it('a sign-in asks the record again and the new day gets its mark', async () => {
    const d = new Date();
    const p2 = (n: number) => String(n).padStart(2, '0');
    const today = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;
    const s = await mountScreen('pages/signIn/signInPage', { token: 't', replies: { [LIST]: ok({ dates: [], is_signed: 0 }), [SIGN]: ok({}) } });
    expect(document.querySelectorAll('.is-signed')).toHaveLength(0);
    // Swapped after mounting, so the first request saw no days and the one following the sign-in
    // sees today.
    s.platform.reply(LIST, ok({ dates: [{ date: today }], is_signed: 1 }));
    await s.tap('签到');
    expect(s.platform.sent(LIST)).toHaveLength(2);
    expect(s.has('已签到')).toBe(true);
    expect(document.querySelectorAll('.is-signed')).toHaveLength(1);
    expect(s.platform.toasts).toEqual([]);
    s.unmount();
  });

  it('a refused sign-in keeps pill, line and marks', async () => {
    const s = await mountScreen('pages/signIn/signInPage', { token: 't', replies: { [LIST]: ok({ dates: [], is_signed: 1 }), [SIGN]: { code: 'Error', message: '今日已签到', data: {} } } });
    await s.tap('已签到');
    expect(s.platform.lastToast()).toBe('今日已签到');
    expect(s.platform.sent(LIST)).toHaveLength(1);
    expect(s.has('已签到')).toBe(true);
    s.unmount();
  });

  it('a super administrator sends nothing and is refused at the tap', async () => {
    // The flag is committed before the screen mounts, because even the opening list request must
    // be held back.
    const s = await mountScreen('pages/signIn/signInPage', { token: 't', before: ({ store }) => store.commit('update_isSuper', true) });
    expect(s.platform.requests).toEqual([]);
    await s.tap('签到');
    expect(s.platform.lastToast()).toBe('当前登陆用户为超级管理员，不可参与业务流程');
    expect(s.platform.requests).toEqual([]);
    expect(s.has('高高兴兴上班来，平平安安回家去')).toBe(true);
    s.unmount();
  });
});

describe('marked days', () => {
  it('takes the entries\' days, in either form, and leaves out what names no day', () => {
    // '2026-3-2' comes out padded, a bare date string counts like an entry, and 'x' and null are
    // dropped without throwing.
    expect([...markedDays([{ date: '2026-03-01' }, { date: '2026-3-2' }, { date: 'x' }, '2026-03-05' as never, null as never])]).toEqual([
      '2026-03-01',
      '2026-03-02',
      '2026-03-05',
    ]);
  });
});
