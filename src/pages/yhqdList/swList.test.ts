/*
 * Mounts the violation ledger screen on a fake platform with scripted replies, then checks the
 * requests it sent, the text it shows and where it navigated. The filter tests rest on one
 * distinction: pickers and inputs change a draft, and a request carries the draft only after "搜索".
 * Several tests therefore compare the number of sent index requests, where 1 means nothing was
 * asked since opening. The small helpers of `swLedger` are checked directly with tables, without
 * mounting anything.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import MixTree from '@/components/mix-tree/MixTree.vue';
import { VIOLATION_DETAIL, VIOLATION_INDEX } from '@/api/violations';
import { handlingLines, isTreeOf, kindOf, personsText, showsHandling } from './swLedger';

const PAGE = 'pages/yhqdList/swList';
/**
 * The exact body at opening. It has no `mobile` key, and `toStrictEqual` would fail on an extra
 * one; the body after "重置" differs by just that key.
 */
const EMPTY = { keywords: '', occurrence_end_time: '', occurrence_start_time: '', type: '', is_tree: '', region_id: '', region_name: '' };

const row = (id: number, ui_status = '已处罚') => ({ id, type: '违章指挥', ui_status, status: 1, can_manage: 0, violator: '王五', branches: '合成车间', region: '1号罐区', occurrence_at: '2026-12-20 14:00:00' });
/**
 * `next` is the link to the following page; null marks the last page. `total` counts just the rows
 * of this one reply.
 */
const paged = (rows: unknown[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length });
/**
 * `over` is spread last, so a test can replace a single field, such as `gist: null`, and keep the
 * rest.
 */
const person = (name: string, branch: string, over: Record<string, unknown> = {}) => ({
  id: 1,
  user: { name },
  branch: { name: branch },
  is_tree_violations: 1,
  punish_type: 0,
  punish_cash: '',
  punish_score: '2',
  gist: { content: '通报批评' },
  punish_idea: '批评教育',
  ...over,
});
/**
 * The second file has the path "--", which shows no image. The last test relies on it by expecting
 * one thumbnail from two files.
 */
const detail = (items = [person('王五', '合成车间')]) => ok({ type: 0, behaviors: '登高未系安全带', created_at: '2026-12-20 15:00:00', informer: { name: '赵六' }, file: [{ paths: 'storage/x.png' }, { paths: '--' }], items });

function open(replies: Record<string, Reply> = {}) {
  return mountScreen(PAGE, {
    token: 't',
    replies: {
      // Page 1 links to "?page=2" and page 2 links nowhere, so the list ends after two requests.
      [VIOLATION_INDEX]: (req) => (req.query.page === '2' ? paged([row(2)]) : paged([row(1)], '?page=2')),
      'v1/api/region/index': ok([{ id: 1, name: '厂区', children: [{ id: 11, name: '1号罐区', children: [] }] }]),
      [VIOLATION_DETAIL]: detail(),
      ...replies,
    },
  });
}

describe('violation ledger', () => {
  it('opens with the first page on "?page=1" and the place tree at once', async () => {
    const s = await open();
    // The comparison is ordered and includes the query string, so it also proves that the place
    // tree is asked without one.
    expect(s.platform.requests.map((r) => `${r.path}${r.url.includes('?') ? r.url.slice(r.url.indexOf('?')) : ''}`)).toEqual([`${VIOLATION_INDEX}?page=1`, 'v1/api/region/index']);
    expect(s.platform.sent(VIOLATION_INDEX)[0].body).toStrictEqual(EMPTY);
  });

  // Position 0 must become '' and not 0, because 0 is itself a type: position 1 sends it. From
  // there the type is the position less one.
  it.each([
    [0, ''],
    [1, 0],
    [2, 1],
    [3, 2],
  ])('kind position %i → type %j', (p, t) => expect(kindOf(p)).toBe(t));
  // Unlike the kind, the outcome is not shifted: positions 1 and 2 are sent unchanged.
  it.each([
    [0, ''],
    [1, 1],
    [2, 2],
  ])('outcome position %i → is_tree %j', (p, t) => expect(isTreeOf(p)).toBe(t));

  it('pickers change only the body; "搜索" sends it; "全部" empties it again', async () => {
    const s = await open();
    // `picks` holds the position the fake picker answers with; 3 gives type 2.
    s.platform.picks = [3];
    await s.tap('请选择>');
    expect(s.has('违反劳动纪律')).toBe(true);
    expect(s.platform.sent(VIOLATION_INDEX)).toHaveLength(1);
    await s.tap('搜索');
    expect(s.platform.lastSent(VIOLATION_INDEX)?.body.type).toBe(2);
    s.platform.picks = [0];
    // Once a kind is chosen, its name replaces "请选择>", so the picker is reopened by tapping that
    // name.
    await s.tap('违反劳动纪律');
    expect(s.has('违反劳动纪律')).toBe(false);
    await s.tap('搜索');
    expect(s.platform.lastSent(VIOLATION_INDEX)?.body.type).toBe('');
  });

  it('"重置" asks nothing; the next "搜索" sends every field empty and mobile 1', async () => {
    const s = await open();
    await s.type('请输入三违人员姓名', '3号');
    // The event is emitted straight from the tree component, which gives "重置" a chosen place to
    // clear.
    s.wrapper.findComponent(MixTree).vm.$emit('treeItemClick', { id: 11, name: '1号罐区', title: '' });
    await s.tap('重置');
    expect(s.platform.sent(VIOLATION_INDEX)).toHaveLength(1);
    expect((s.input('请输入三违人员姓名') as HTMLInputElement).value).toBe('');
    await s.tap('搜索');
    expect(s.platform.lastSent(VIOLATION_INDEX)?.body).toStrictEqual({ ...EMPTY, mobile: 1 });
  });

  it('a filter changed without "搜索" does not reach the next page, asked on the bare path', async () => {
    const s = await open();
    await s.type('请输入三违人员姓名', '王五');
    await s.reachBottom();
    const next = s.platform.lastSent(VIOLATION_INDEX)!;
    expect(next.url.endsWith(`${VIOLATION_INDEX}?page=2`)).toBe(true);
    // The typed name is still in the input, yet page 2 must repeat the body of the first page;
    // otherwise the rows of two different filters would mix in one list.
    expect(next.body).toStrictEqual(EMPTY);
    await s.tap('搜索');
    expect(s.platform.lastSent(VIOLATION_INDEX)?.body.keywords).toBe('王五');
  });

  it('a card opens its detail; no page is asked under it; back: detail, then the home tab', async () => {
    const s = await open();
    await s.tap('王五');
    expect(s.platform.lastSent(VIOLATION_DETAIL)?.body).toEqual({ id: 1 });
    expect(s.text()).toContain('登高未系安全带');
    expect(s.text()).toContain('三违处理');
    await s.reachBottom();
    // The detail lies over the list, so reaching the bottom there must not load page 2 behind it.
    expect(s.platform.sent(VIOLATION_INDEX)).toHaveLength(1);
    expect(await s.back()).toBe(true);
    expect(s.has('搜索')).toBe(true);
    // One card shows that going back kept the loaded list as it was.
    expect(s.wrapper.findAll('.ld-card')).toHaveLength(1);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });

  it('the back key shows the home tab also with the place tree open', async () => {
    const s = await open();
    await s.tap('请选择>', 1);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });

  it.each([
    ['已处罚', true],
    ['待处理', false],
    ['非三违', false],
  ])('ui_status %s shows the handling block: %s', (status, shown) => expect(showsHandling(status)).toBe(shown));

  it('joins persons with "、" and shows the handling words', () => {
    expect(personsText([person('王五', '合成车间')] as never)).toBe('王五/合成车间');
    // Three parts after the split mean two separators, with none at the end.
    expect(personsText([person('A', 'x'), person('B', 'y'), person('C', 'z')] as never).split('、')).toHaveLength(3);
    const lines = Object.fromEntries(handlingLines(person('王五', '合成车间', { punish_type: '' }) as never).map((l) => [l.label, l.value]));
    expect(lines).toMatchObject({ 是否三违: '是', 处罚方式: '', 绩效分数: '2', 处罚依据: '通报批评' });
    // A missing `gist` must still give the line, with an empty value.
    expect(handlingLines(person('x', 'y', { punish_type: 1, gist: null }) as never).find((l) => l.label === '处罚依据')?.value).toBe('');
  });

  it('a photo opens alone', async () => {
    const s = await open();
    await s.tap('王五');
    await s.tapSelector('.ld-thumb');
    expect(s.platform.previews).toEqual([{ urls: ['http://api.test/storage/x.png'], current: 0 }]);
    expect(s.wrapper.findAll('.ld-thumb')).toHaveLength(1);
  });
});
