/*
 * Checks the risk ledger in two parts: the pure helpers that turn picker positions, level names
 * and check items into values, and the mounted screen that uses them. The screen tests share
 * `open`, which fills the store with a unit tree and answers the list, region, evaluation and
 * means requests, with overrides per test. They then tap, type and scroll, and compare the
 * recorded requests, the visible text and the navigation. Where a test depends on the 300 ms copy
 * of the unit tree, fake timers are installed before the screen is mounted.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import MixTree from '@/components/mix-tree/MixTree.vue';
import { createStore } from '@/store';
import { factorLine, hasBadge, itemLines, levelColour, riskIdOf, statusOf, typeIdOf } from './fxTz';

const PAGE = 'pages/fxTzList/index';
const LIST = 'v1/api/risk/riskEvaluate/index';
const EVAL = 'v1/api/risk/riskEvaluate/getList';
const MEANS = 'v1/api/risk/means/index';
/**
 * Written out literally instead of calling fxCondition(), so a change to that factory's fields
 * shows up as a failing comparison.
 */
const EMPTY = { is_eavlu: '', keywords: '', risk_id: '', branch_name: '', branch_id: '', region_id: '', region_name: '', id: '' };

/**
 * `over` is spread last and replaces whole fields; the defaults describe an evaluated "SCL" point
 * with two responsible users.
 */
const point = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `风险点${id}`,
  cates: { name: '设备设施' },
  region: { name: '1号罐区' },
  branch: { name: '合成车间' },
  users: [{ users: { name: '王五' } }, { users: { name: '张三' } }],
  types: 1,
  status: 1,
  is_eavlu: 1,
  risk_levels_name: '较大风险',
  means_ident: 'SCL',
  means_evalu: 'LS',
  files: [],
  ...over,
});
/**
 * R is 99 while sum is 12, so a factor line that read the project's own R would be noticed.
 */
const item = { inspection_items: '罐体', inspection_standard: '无腐蚀', no_standards: '腐蚀', non_conformity: ['泄漏', '火灾'], name: '较大风险', standard_project: { L: 3, S: 4, R: 99, sum: 12 } };

describe('risk ledger: tables', () => {
  it('picker positions → body fields with their types', () => {
    expect([0, 1, 2].map(typeIdOf)).toEqual(['', 23, 22]);
    expect([0, 1, 2].map(statusOf)).toEqual(['', 0, 1]);
    expect([0, 1, 2, 3, 4].map(riskIdOf)).toEqual(['', 1, 2, 3, 4]);
  });

  it.each([
    ['重大风险', '#ff0000', true],
    ['较大风险', '#ff6100', true],
    ['一般风险', '#ffff00', true],
    ['低风险', '#0000ff', true],
    ['其他', undefined, true],
    ['', undefined, false],
    [null, undefined, false],
  ])('level %j: colour %s, badge %s', (name, colour, badge) => {
    expect(levelColour(name)).toBe(colour);
    expect(hasBadge(name)).toBe(badge);
  });

  it('check-list and job-step layouts; R and D show the sum', () => {
    expect(itemLines('SCL', item).map((l) => l.label)).toEqual(['检查项目', '检查标准', '不符合标准情况', '现有风险级别', '不符合主要后果']);
    expect(itemLines('SCL', item)[4].value).toBe('泄漏、火灾');
    // Both another identifier and an empty one select the job-step layout; only "SCL" selects the
    // check list.
    for (const ident of ['JHA', '']) expect(itemLines(ident, item).map((l) => l.label)).toEqual(['作业步骤', '危险源或潜在事件', '可能发生的事故类型及后果', '现有风险级别']);
    // X is absent from the project, and the result still keeps its place with an empty value.
    expect(factorLine(item, [{ remark: 'L' }, { remark: 'S' }, { remark: 'R' }, { remark: 'X' }])).toEqual([
      { remark: 'L', value: '3' },
      { remark: 'S', value: '4' },
      { remark: 'R', value: '12' },
      { remark: 'X', value: '' },
    ]);
    expect(factorLine({ ...item, standard_project: null }, [{ remark: 'D' }])).toEqual([{ remark: 'D', value: '' }]);
  });
});

describe('risk ledger: screen', () => {
  const tree = [{ id: 1, name: '公司', children: [{ id: 11, name: '合成车间', children: [] }] }];
  // The unit tree is committed before mounting, so it is already in the store when the screen
  // starts. Entries in `replies` replace the defaults of the same path.
  async function open(replies: Record<string, Reply> = {}) {
    const store = createStore('');
    store.commit('SET_BUMEN_INFO', tree);
    return mountScreen(PAGE, {
      token: 't',
      store,
      replies: {
        // Page 1 announces a next page. Page 2 returns point 2, a "JHA" point without a level
        // name, and ends the paging with a null next URL.
        [LIST]: (req) => (req.query.page === '2' ? ok({ data: [point(2, { means_ident: 'JHA', means_evalu: 'LEC', risk_levels_name: null })], next_page_url: null, total: 2 }) : ok({ data: [point(1)], next_page_url: '?page=2', total: 2 })),
        'v1/api/region/index': ok([{ id: 1, name: '厂区', children: [] }]),
        [EVAL]: ok({ max: { name: 'Ⅱ级', risk_id: 2, color: '#ff6100', color_name: '橙色', risk_levels: '公司级' }, list: [item] }),
        [MEANS]: ok([{ remark: 'L' }, { remark: 'S' }, { remark: 'R' }]),
        ...replies,
      },
    });
  }

  it('opens with the empty body and the region tree at once; the unit tree is copied once at 300 ms', async () => {
    // Must precede open(), or the screen's 300 ms timer would run on the real clock and advance()
    // would not reach it.
    vi.useFakeTimers();
    const s = await open();
    expect(s.platform.requests.map((r) => r.path)).toEqual([LIST, 'v1/api/region/index']);
    expect(s.platform.sent(LIST)[0]).toMatchObject({ url: `http://api.test/${LIST}`, body: EMPTY });
    const unitTree = s.wrapper.findAllComponents(MixTree)[0];
    expect(unitTree.props('list')).toEqual([]);
    await s.advance(300);
    expect(unitTree.props('list')).toEqual(tree);
    // Emptying the store afterwards must not reach the component, because the tree was taken over
    // once and is not bound to the store.
    s.store.commit('SET_BUMEN_INFO', []);
    await s.settle();
    expect(unitTree.props('list')).toEqual(tree);
  });

  it('pickers, trees and the search field change only the body; "重置" then "搜索" sends it empty', async () => {
    vi.useFakeTimers();
    const s = await open();
    await s.advance(300);
    // One pick is used per picker opened: position 2 gives type id 22, position 0 gives status '',
    // position 1 gives risk id 1.
    s.platform.picks = [2, 0, 1];
    // A chosen row loses its "请选择>" text, so the same index 2 points to the next untouched row on
    // each tap.
    await s.tap('请选择>', 2);
    await s.tap('请选择>', 2);
    await s.tap('请选择>', 2);
    expect(s.has('设备设施')).toBe(true);
    expect(s.has('全部')).toBe(true);
    await s.tap('请选择>');
    // The event is emitted on the component itself, which spares the test from unfolding the
    // tree's nodes.
    s.wrapper.findAllComponents(MixTree)[0].vm.$emit('treeItemClick', { id: 11, name: '合成车间', title: '' });
    await s.settle();
    await s.type('请输入风险点名称', '3号泵');
    // Still only the request from opening: editing the filter sends nothing until "搜索" is tapped.
    expect(s.platform.sent(LIST)).toHaveLength(1);
    await s.tap('搜索');
    expect(s.platform.lastSent(LIST)?.body).toStrictEqual({ ...EMPTY, id: 22, is_eavlu: '', risk_id: 1, branch_id: 11, branch_name: '合成车间', keywords: '3号泵' });
    await s.tap('重置');
    // Five filter rows are back to their placeholder; the reset alone is not expected to send
    // anything.
    expect(s.wrapper.findAll('.ledger-row__value.is-empty')).toHaveLength(5);
    await s.tap('搜索');
    expect(s.platform.lastSent(LIST)?.body).toStrictEqual(EMPTY);
  });

  it('the detail shows only when both replies have come, with the check-list layout and the factor line', async () => {
    // The means request is left without an answer while the evaluation request is answered, which
    // is the half-loaded state to check.
    const s = await open({ [MEANS]: { hang: true } });
    await s.tap('风险点1');
    expect(s.platform.lastSent(EVAL)?.body).toEqual({ equipment_id: 1 });
    expect(s.platform.lastSent(MEANS)?.body).toEqual({ means: 'LS' });
    expect(s.text()).not.toContain('风险点评价结果');
    s.platform.reply(MEANS, ok([{ remark: 'L' }, { remark: 'S' }, { remark: 'R' }]));
    // The new reply serves later requests, so the card is tapped again to send both requests with
    // answers available.
    await s.tap('风险点1');
    expect(s.text()).toContain('风险点评价结果');
    expect(s.text()).toContain('不符合主要后果');
    expect(s.text()).toContain('R:12');
    expect(s.text()).toContain('王五、张三');
    // Reaching the bottom while the detail is open must not load another page of the list behind
    // it.
    await s.reachBottom();
    expect(s.platform.sent(LIST)).toHaveLength(1);
    // The first back closes the detail and leaves the one loaded card; only then does reaching the
    // bottom ask for page 2.
    expect(await s.back()).toBe(true);
    expect(s.wrapper.findAll('.ld-card')).toHaveLength(1);
    await s.reachBottom();
    expect(s.platform.lastSent(LIST)?.url).toBe(`http://api.test/${LIST}?page=2`);
    await s.tap('风险点2');
    expect(s.text()).toContain('作业步骤');
    // Two backs: the first closes the detail, the second leaves the ledger for the home tab.
    expect(await s.back()).toBe(true);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });

  it('a card without a level shows no badge; the back key shows the home tab with a tree open', async () => {
    const s = await open({ [LIST]: ok({ data: [point(3, { risk_levels_name: '' })], next_page_url: null, total: 1 }) });
    expect(s.wrapper.find('.ld-badge').exists()).toBe(false);
    // Opens the second filter row's tree. One back then leaves for the home tab at once, without a
    // separate step for closing the tree.
    await s.tap('请选择>', 1);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });
});
