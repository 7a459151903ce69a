/*
 * Checks the hazard governance list: first the rules that choose what a hazard's detail shows, on
 * plain objects, then the mounted screen with its filter, paging and detail. Both halves build on
 * the same sample hazard, complete by default, and a case overrides only the fields it is about.
 * The screen tests answer from canned pages and read the requests sent, because the filter's state
 * shows in the body that goes out. The filter being edited and the one last searched with are
 * separate, and the paging case turns on that difference.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import { resultOf, sections, shownPaths, verificationText, type LedgerHazard } from './yhqd';

const PAGE = 'pages/yhqdList/index';
const PATH = 'v1/api/danger/ledger/dangerInfo';
/**
 * Compared with `toStrictEqual`, so an extra key, even an undefined one, fails the cases that use
 * it.
 */
const OPENING = { keywords: '', end_time: '', start_time: '', result: '', mobile: 1 };

/**
 * `status` belongs to the rectification, `accept` to its acceptance. A null `accept` leaves out
 * the acceptance record, which is a different case from a record with status 0.
 */
const rect = (status: number, accept: number | null = null) => ({
  status,
  measures: 1,
  branch: { name: '合成车间' },
  user: { name: '王五' },
  funds: 300,
  finish_time: '2026-12-20 10:00:00',
  file: [{ paths: 'storage/r.png' }],
  check: accept === null ? null : { status: accept, user: { name: '赵六' }, created_at: '2026-12-21 10:00:00', remark: '合格' },
});
/**
 * Overrides replace whole top-level fields and are not merged: passing `rectifications` drops both
 * sample entries. The sample holds two verifications, two rectifications and two unusable photo
 * paths, so that picking and filtering have something to leave out.
 */
const hazard = (over: Partial<LedgerHazard> = {}): LedgerHazard => ({
  id: 1,
  equipment: { name: '甲醇储罐T-101', risk_id: 2, cates: { name: '设备设施' }, branch: { name: '合成车间' }, region: { name: '1号罐区' }, conts: [{ inspection_items: '呼吸阀' }] },
  region: { name: '1号罐区' },
  danger_level: 0,
  source: 1,
  describe: '呼吸阀锈蚀',
  created_at: '2026-12-19 09:00:00',
  is_danger: 1,
  register: { user: { name: '张三' }, file: [{ paths: 'storage/a.png' }, { paths: '--' }, { paths: '' }] },
  check: [{ user: { extras: { name: '李四' } }, report_time: '2026-12-19 12:00:00' }, { user: { extras: { name: '吴九' } }, report_time: 'old' }],
  rectifications: [rect(1, 1), rect(1, 1)],
  ...over,
});

describe('hazard governance list: section rules', () => {
  // An acceptance shows only when its rectification does: `rect(0, 1)` carries an accepted check,
  // yet both sections stay hidden. With `rect(1, 0)` the rectification shows alone.
  it.each<[string, Partial<LedgerHazard>, { riskPoint: boolean; check: boolean; rect: boolean; accept: boolean }]>([
    ['accepted with a risk point', {}, { riskPoint: true, check: true, rect: true, accept: true }],
    ['no risk point', { equipment: null }, { riskPoint: false, check: true, rect: true, accept: true }],
    ['awaiting verification', { is_danger: 0, check: [], rectifications: [] }, { riskPoint: true, check: false, rect: false, accept: false }],
    ['open rectification with an acceptance', { rectifications: [rect(0, 1)] }, { riskPoint: true, check: true, rect: false, accept: false }],
    ['open acceptance', { rectifications: [rect(1, 0)] }, { riskPoint: true, check: true, rect: true, accept: false }],
    ['no acceptance yet', { rectifications: [rect(1)] }, { riskPoint: true, check: true, rect: true, accept: false }],
  ])('%s', (_, over, want) => {
    // `check` and `rect` are the records themselves, as the next test reads them, so their
    // presence is reduced to a boolean.
    const s = sections(hazard(over));
    expect({ riskPoint: s.riskPoint, check: !!s.check, rect: !!s.rect, accept: !!s.accept }).toEqual(want);
  });

  it('shows only the first verification and the first rectification', () => {
    const s = sections(hazard({ rectifications: [rect(1, 1), { ...rect(1, 1), user: { name: '孙七' } }] }));
    expect(s.check?.user?.extras?.name).toBe('李四');
    expect(s.rect?.user?.name).toBe('王五');
  });

  // `danger_level` counts only while `is_danger` is 1: the last three cases keep the sample's
  // level 0 and still do not read `一般隐患`. An unknown code gives an empty text.
  it.each([
    [{ is_danger: 1, danger_level: 0 }, '一般隐患'],
    [{ is_danger: 1, danger_level: 1 }, '重大隐患'],
    [{ is_danger: 0 }, '待核查'],
    [{ is_danger: 2 }, '不是隐患'],
    [{ is_danger: 7 }, ''],
  ])('verification text of %j is %j', (over, text) => expect(verificationText(hazard(over as Partial<LedgerHazard>))).toBe(text));

  it('result positions and photo paths', () => {
    // Position 0 is `全部` and must give an empty string, not 0; the other positions pass unchanged.
    expect([0, 1, 2, 3].map(resultOf)).toEqual(['', 1, 2, 3]);
    expect(shownPaths(hazard().register?.file)).toEqual(['storage/a.png']);
  });
});

describe('hazard governance list: screen', () => {
  const open = (replies: Record<string, Reply> = {}) =>
    mountScreen(PAGE, {
      token: 't',
      replies: {
        // The page number arrives as a string in the query. Page two ends the list with a null
        // link and holds a hazard without equipment.
        [PATH]: (req) => (req.query.page === '2' ? ok({ data: [hazard({ id: 2, equipment: null })], next_page_url: null, total: 2 }) : ok({ data: [hazard()], next_page_url: '?page=2', total: 2 })),
        ...replies,
      },
    });

  it('opens with exactly the opening body on "?page=1"', async () => {
    const s = await open();
    const [first] = s.platform.sent(PATH);
    expect(first.url.endsWith(`${PATH}?page=1`)).toBe(true);
    expect(first.body).toStrictEqual(OPENING);
  });

  it('"全部" sends result empty and shows "请选择>"; "重大隐患" sends 3', async () => {
    const s = await open();
    // The picker's answers, used in turn: position 3 at the first opening, 0 at the second.
    s.platform.picks = [3, 0];
    await s.tap('请选择>');
    expect(s.has('重大隐患')).toBe(true);
    expect(s.platform.pickerRequests[0].current).toBe(0);
    await s.tap('搜索');
    expect(s.platform.lastSent(PATH)?.body.result).toBe(3);
    await s.tap('重大隐患');
    expect(s.has('重大隐患')).toBe(false);
    await s.tap('搜索');
    expect(s.platform.lastSent(PATH)?.body.result).toBe('');
  });

  it('"重置" asks nothing and keeps the cards; the next "搜索" sends the opening body', async () => {
    const s = await open();
    await s.type('请输入风险点', '3号泵');
    await s.tap('搜索');
    expect(s.platform.lastSent(PATH)?.body.keywords).toBe('3号泵');
    await s.tap('重置');
    // The two requests are the opening one and the search made before the reset.
    expect(s.platform.sent(PATH)).toHaveLength(2);
    expect(s.wrapper.findAll('.ld-card')).toHaveLength(1);
    await s.tap('搜索');
    expect(s.platform.lastSent(PATH)?.body).toStrictEqual(OPENING);
  });

  it('the next page goes on the bare path with the first page\'s body', async () => {
    const s = await open();
    // Typed but not searched with, so the keyword must stay out of the next page's body; otherwise
    // one list would join pages of two different filters.
    await s.type('请输入风险点', '泵');
    await s.reachBottom();
    const next = s.platform.lastSent(PATH)!;
    expect(next.url.endsWith(`${PATH}?page=2`)).toBe(true);
    expect(next.body).toStrictEqual(OPENING);
    expect(s.text()).toContain('隐患所在地点');
    await s.reachBottom();
    expect(s.platform.sent(PATH)).toHaveLength(2);
  });

  it('a card opens the life cycle in place; nothing is paged under it; back: detail, then home', async () => {
    const s = await open();
    await s.tap('甲醇储罐T-101');
    for (const t of ['风险点信息', '排查内容与标准', '隐患排查登记信息', '隐患核查', '隐患整改', '隐患验收']) expect(s.text()).toContain(t);
    expect(s.platform.sent(PATH)).toHaveLength(1);
    // The list still has a next page to ask for, so an unchanged count means the open detail stops
    // paging, not that the list ran out.
    await s.reachBottom();
    expect(s.platform.sent(PATH)).toHaveLength(1);
    await s.tapSelector('.ld-thumb');
    // The sample has three photo entries, but only the usable one reaches the preview, with the
    // host put before its path.
    expect(s.platform.previews[0]).toEqual({ urls: ['http://api.test/storage/a.png'], current: 0 });
    expect(await s.back()).toBe(true);
    expect(s.wrapper.findAll('.ld-card')).toHaveLength(1);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });
});
