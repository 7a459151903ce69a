/*
 * Checks two statistics screens, risks by department and current hazards, along with the pure
 * helpers behind them. Most screen tests hold the requests, so the test decides when and in which
 * order replies arrive; `waiting` fills in the order of sending, and its indexes follow that
 * order. Answering out of order is how they show that a reply for a tab or month since left does
 * not overwrite the current one. After an answer, `settle()` has to come before the text is read.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok, type HeldRequest } from '../../../test/fakePlatform';
import { CURRENT_DANGERS, MONTH_SUMMARY, RISK_COUNTS, RISK_POINTS } from '@/api/oversight';
import NPicker from '@/components/nPicker/NPicker.vue';
import { levelCounts } from './xiaqu';
import { levelColour, monthKey, monthLabel, pickedMonth, stagePicture } from '../dangqianyinhuan/dangqianyinhuan';

const page = (rows: unknown[], next: string | null = null, extra: Record<string, unknown> = {}) => ok({ data: rows, next_page_url: next, total: rows.length, ...extra });
const user = ok({ id: 4, branch: [{ branch_id: 11, branch: { name: '合成车间' } }] });

describe('level counts', () => {
  it.each([
    [[{ name: '重大风险', count: 2 }, { name: '低风险', count: 5 }], [2, 0, 0, 5]],
    [[{ name: '中风险', count: 9 }, { name: '一般风险', count: 1 }], [0, 0, 1, 0]],
    [[{ name: '较大风险', count: 1 }, { name: '较大风险', count: 3 }], [0, 3, 0, 0]],
    [null, [0, 0, 0, 0]],
  ])('%j gives %j', (list, counts) => {
    // Called without earlier counts, so missing levels come out as 0; the four places follow the
    // order of `LEVEL_TABS`.
    expect(levelCounts(list)).toEqual(counts);
  });
  it('a level without an entry keeps its count', () => {
    expect(levelCounts([{ name: '重大风险', count: 1 }], [4, 4, 4, 4])).toEqual([1, 4, 4, 4]);
  });
});

describe('department risk statistics', () => {
  it('asks the user record and the counts at once; the list waits for the user record', async () => {
    let waiting: HeldRequest[] = [];
    // The hold is set before the mount, because the screen sends its first requests while opening.
    const s = await mountScreen('pages/xiaqu/xiaqu', { token: 't', before: ({ platform }) => void (waiting = platform.holdRequests()) });
    expect(waiting.map((w) => w.path)).toEqual(['v1/api/users', RISK_COUNTS]);
    waiting[1].answer(ok({ existingRisks: [{ name: '较大风险', count: 3 }] }));
    await s.settle();
    expect(s.text()).toContain('3个');
    expect(s.text()).toContain('0个');
    waiting[0].answer(user);
    await s.settle();
    // The body needs the branch id, 11 here, which comes from the user record; the first tab,
    // index 0, gives `risk_id` 1.
    expect(waiting[2]).toMatchObject({ path: RISK_POINTS, body: { branch_id: 11, is_eavlu: 1, risk_id: 1, status: 1 } });
  });

  it('a tab tap, also on the current tab, clears and asks its first page; a reply for a tab since left is dropped', async () => {
    let waiting: HeldRequest[] = [];
    const s = await mountScreen('pages/xiaqu/xiaqu', { token: 't', before: ({ platform }) => void (waiting = platform.holdRequests()) });
    waiting[0].answer(user);
    waiting[1].answer(ok({ existingRisks: [] }));
    await s.settle();
    waiting[2].answer(page([{ name: '重大点', users: [{ users: { name: '甲' } }, { users: { name: '乙' } }] }]));
    await s.settle();
    expect(s.text()).toContain('重大点');
    expect(s.text()).toContain('甲');
    // Of a point's users only the first is shown.
    expect(s.text()).not.toContain('乙');
    await s.tap('重大风险');
    expect(s.text()).not.toContain('重大点');
    expect(waiting[3].body.risk_id).toBe(1);
    await s.tap('一般风险');
    expect(waiting[4].body.risk_id).toBe(3);
    // The reply for the tab just left arrives before the current tab's own, when a wrong append or
    // overwrite would show.
    waiting[3].answer(page([{ name: '迟到的' }]));
    waiting[4].answer(page([{ name: '一般点' }]));
    await s.settle();
    expect(s.text()).toContain('一般点');
    expect(s.text()).not.toContain('迟到的');
    // Tab changes ask the list again, not the counts.
    expect(waiting.filter((w) => w.path === RISK_COUNTS)).toHaveLength(1);
  });

  it('the next page only after a reply since the tab change; the back key shows the home tab', async () => {
    const s = await mountScreen('pages/xiaqu/xiaqu', {
      token: 't',
      replies: { 'v1/api/users': user, [RISK_POINTS]: (r) => (r.query.page ? page([{ name: 'p2' }]) : page([{ name: 'p1' }], '?page=2')) },
    });
    await s.reachBottom();
    expect(s.text()).toContain('p2');
    // Page two repeats the first page's body; the page number travels in the query.
    expect(s.platform.sent(RISK_POINTS)[1].body).toEqual({ branch_id: 11, is_eavlu: 1, risk_id: 1, status: 1 });
    await s.reachBottom();
    // The second page came with a null `next_page_url`, so scrolling on sends nothing.
    expect(s.platform.sent(RISK_POINTS)).toHaveLength(2);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });
});

describe('department hazard statistics', () => {
  it.each([
    [new Date(2027, 0, 1, 0, 5), '1', '202701'],
    [new Date(2026, 11, 31, 23, 59), '12', '202612'],
    [new Date(2027, 8, 1, 0, 1), '9', '202709'],
  ])('%s: label %s, key %s', (d, label, key) => {
    // The cases sit minutes from a month's edge, so a month taken from UTC would fail in many
    // zones: 00:05 on 1 January at UTC+8 is still 31 December in UTC. The label has no leading
    // zero, while the key pads the month to two digits.
    expect(monthLabel(d)).toBe(label);
    expect(monthKey(d)).toBe(key);
  });

  it('picker month, stage pictures and level colours', () => {
    // The picker's own text is kept as the label, so it is `03` here where `monthLabel` would give
    // `3`.
    expect(pickedMonth([['2024', '03']])).toEqual({ label: '03', key: '202403' });
    expect(pickedMonth([])).toBeNull();
    expect(stagePicture('待整改')).toBeTruthy();
    expect(stagePicture('待验收')).toBeTruthy();
    expect(stagePicture('待核查')).toBeNull();
    // An unknown level gets the same colour as a major hazard.
    expect([levelColour('一般隐患'), levelColour('重大隐患'), levelColour('x')]).toEqual(['#f0ad4e', '#ff0000', '#ff0000']);
  });

  it('asks the summary and the list at once; a picked month asks only its summary; a reply for a month since changed is dropped', async () => {
    let waiting: HeldRequest[] = [];
    const s = await mountScreen('pages/dangqianyinhuan/dangqianyinhuan', { token: 't', before: ({ platform }) => void (waiting = platform.holdRequests()) });
    expect(waiting.map((w) => [w.path])).toEqual([[CURRENT_DANGERS], [MONTH_SUMMARY + monthKey()]]);
    expect(s.text()).toContain(`${monthLabel()}月`);
    // Until the summary arrives the rate is empty and only the percent sign shows.
    expect(s.text()).toContain('整改率 %');
    expect(s.text()).toContain('重大隐患');
    const picker = s.wrapper.findComponent(NPicker);
    // The event is emitted directly, without working the picker; the year and month in `checkArr`
    // make the key `202403`.
    picker.vm.$emit('confirm', { result: '2024-03', checkArr: [['2024', '03']] });
    await s.settle();
    picker.vm.$emit('confirm', { result: '2024-04', checkArr: [['2024', '04']] });
    await s.settle();
    // The list path appears once: picking a month does not reload the cards.
    expect(waiting.map((w) => w.path)).toEqual([CURRENT_DANGERS, MONTH_SUMMARY + monthKey(), MONTH_SUMMARY + '202403', MONTH_SUMMARY + '202404']);
    expect(s.text()).toContain('04月');
    // April is answered first, then March and the opening month; their totals 9 and 7 must not
    // replace the 4.
    waiting[3].answer(ok({ total: 4, yes: 3, no: 1, yesRate: 75 }));
    waiting[2].answer(ok({ total: 9 }));
    waiting[1].answer(ok({ total: 7 }));
    waiting[0].answer(page([{ equipment: '点A', danger_level: '一般隐患', ui_status: '待整改' }, { equipment: '点B', danger_level: '重大隐患', ui_status: '待核查' }], '?page=2', { major: 1, normal: 1 }));
    await s.settle();
    expect(s.text()).toContain('隐患数 4');
    expect(s.text()).toContain('整改率 75%');
    expect(s.wrapper.findAll('.dq-card')).toHaveLength(2);
    // Two cards but one picture, since `待核查` has none.
    expect(s.wrapper.findAll('.dq-stage__pic')).toHaveLength(1);
    await s.reachBottom();
    expect(waiting[4]).toMatchObject({ path: CURRENT_DANGERS, query: { page: '2' } });
  });
});
