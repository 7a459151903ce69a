/*
 * Drives the inspection records screen on a fake platform and checks the bodies it sends, the text
 * it shows and how task codes are mapped. open() mounts the screen with canned replies; a test
 * then queues picker choices in platform.picks, taps by visible text and reads back the requests.
 * Both logs are asked once on mounting, so request counts start at one per log.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import MixTree from '@/components/mix-tree/MixTree.vue';
import { createStore } from '@/store';
import { jhCondition, taskSource, taskState } from './jhTz';

const PAGE = 'pages/jhTzList/index';
const TASK = 'v1/api/danger/task/log';
const PATROL = 'v1/api/danger/patrol/log';
const CATES = 'v1/api/selector/danger/cates';
const EMPTY = jhCondition();

const patrolRow = { equipment: '甲醇储罐T-101', user_name: '张三', user_branch: '合成车间', region: '1号罐区', branch: '合成车间', ui_type: '隐患举报', is_danger: '待核查', created_at: '2026-12-30 09:00:00' };
/**
 * The spread is shallow: an override of danger replaces the whole object, so it must bring its own
 * name, content and is_mold.
 */
const taskRow = (over: Record<string, unknown> = {}) => ({
  status: 1,
  user: { name: '张三' },
  user_branch: { branch: { name: '合成车间' } },
  equipment: { name: '合成反应釜R-301' },
  danger: { name: '合成反应釜日常巡检', content: '', is_mold: 0 },
  created_at: '2026-12-30 00:05:00',
  updated_at: '2026-12-30 09:40:00',
  ...over,
});
const paged = (rows: unknown[], next: string | null = null) => ok({ data: rows, next_page_url: next, total: rows.length });

async function open(replies: Record<string, Reply> = {}) {
  const store = createStore('');
  store.commit('SET_BUMEN_INFO', [{ id: 1, name: '公司', children: [{ id: 11, name: '合成车间', children: [] }] }]);
  return mountScreen(PAGE, {
    token: 't',
    store,
    replies: {
      // The opening request has no page query and gets two rows with a next link; page 2 gets one
      // row and no link. The row without equipment makes taskLines add the "专项任务内容" line.
      [TASK]: (req) => (req.query.page === '2' ? paged([taskRow({ status: 2 })]) : paged([taskRow(), taskRow({ equipment: null, status: 0, danger: { name: '专项', content: '检查接地', is_mold: 1 } })], '?page=2')),
      [PATROL]: paged([patrolRow]),
      [`GET ${CATES}`]: [{ id: 1, text: '设备设施' }, { id: 2, text: '作业环境' }] as unknown as Reply,
      'v1/api/region/index': ok([{ id: 1, name: '厂区', children: [] }]),
      ...replies,
    },
  });
}

describe('inspection records', () => {
  it('opens asking both logs with the empty body and no page query, the categories and the region tree', async () => {
    const s = await open();
    expect(s.platform.requests.map((r) => `${r.method} ${r.url.replace('http://api.test/', '')}`)).toEqual([`POST ${TASK}`, `POST ${PATROL}`, `GET ${CATES}`, 'POST v1/api/region/index']);
    for (const p of [TASK, PATROL]) expect(s.platform.sent(p)[0].body).toStrictEqual(EMPTY);
    expect(s.text()).toContain('甲醇储罐T-101');
  });

  it('"已执行" on tab 1 goes to the task log only; a type chosen on tab 0 does not leak into it', async () => {
    const s = await open();
    // Picks are zero-based positions: 1 selects "隐患举报", the second of WORK_TYPES.
    s.platform.picks = [1];
    await s.tap('请选择>');
    expect(s.has('隐患举报')).toBe(true);
    await s.tap('日常排查记录');
    // A filled row no longer shows "请选择>", so the second tap on that text reaches the next empty
    // row and takes the second pick.
    s.platform.picks = [1, 1];
    await s.tap('请选择>');
    await s.tap('请选择>');
    await s.tap('搜索');
    expect(s.platform.sent(PATROL)).toHaveLength(1);
    expect(s.platform.lastSent(TASK)?.body).toStrictEqual({ ...EMPTY, cate_id: 1, status: 1 });
    await s.tap('巡查上报记录');
    await s.tap('搜索');
    // The type survives both tab taps, while cate_id was emptied by switchTab and status by
    // patrolBody.
    expect(s.platform.lastSent(PATROL)?.body).toStrictEqual({ ...EMPTY, type: 1 });
  });

  it('a tab tap empties the category with its name, so "隐患类型" shows "请选择>" again', async () => {
    const s = await open();
    s.platform.picks = [1];
    // The 1 selects the second "请选择>" on the screen, the category row.
    await s.tap('请选择>', 1);
    expect(s.platform.pickerRequests[0].items).toEqual(['设备设施', '作业环境']);
    expect(s.has('作业环境')).toBe(true);
    await s.tap('日常排查记录');
    await s.tap('巡查上报记录');
    expect(s.has('作业环境')).toBe(false);
    await s.tap('搜索');
    expect(s.platform.lastSent(PATROL)?.body).toMatchObject({ cate_id: '', cate_id_name: '' });
  });

  it('"3号泵" is sent as typed; "重置" asks nothing and the next "搜索" sends every field empty', async () => {
    const s = await open();
    await s.type('请填写风险点名称', '3号泵');
    await s.tap('搜索');
    expect(s.platform.lastSent(PATROL)?.body.keywords).toBe('3号泵');
    await s.tap('重置');
    // Two are the opening request and the first search; a third would mean the reset had asked.
    expect(s.platform.requests.filter((r) => r.path === PATROL)).toHaveLength(2);
    await s.tap('搜索');
    expect(s.platform.lastSent(PATROL)?.body).toStrictEqual(EMPTY);
  });

  it('the bottom of tab 1 asks the next task log page with the first page\'s body, then nothing', async () => {
    const s = await open();
    await s.tap('日常排查记录');
    // Typed but not searched: page 2 must still carry the empty body of page 1, or the list would
    // mix rows of two filters.
    await s.type('请填写关键字', '泵');
    await s.reachBottom();
    expect(s.platform.lastSent(TASK)).toMatchObject({ url: `http://api.test/${TASK}?page=2`, body: EMPTY });
    await s.reachBottom();
    // Page 2 came with a null next link, so the second reach sends nothing.
    expect(s.platform.sent(TASK)).toHaveLength(2);
    expect(s.platform.sent(PATROL)).toHaveLength(1);
    expect(s.text()).toContain('专项任务内容');
    expect(s.text()).toContain('检查接地');
    expect(s.wrapper.findAll('.ld-card')).toHaveLength(3);
  });

  it('the branch tree is copied at 300 ms; a leaf closes it and fills the row', async () => {
    // Set before mounting, so that the screen's 300 ms timer runs on the fake clock.
    vi.useFakeTimers();
    const s = await open();
    const bm = s.wrapper.findAllComponents(MixTree)[1];
    expect(bm.props('list')).toEqual([]);
    await s.advance(300);
    expect((bm.props('list') as unknown[]).length).toBe(1);
    await s.tap('请选择>', 3);
    bm.vm.$emit('treeItemClick', { id: 11, name: '合成车间', title: '' });
    await s.settle();
    expect(s.has('合成车间')).toBe(true);
    // An open tree would be expected to take the back key; false shows that the leaf closed it.
    expect(await s.back()).toBe(false);
  });

  it.each([
    [0, '未排查', '#e6a23c'],
    [1, '已排查', '#409eff'],
    [2, '已过期', '#ee0a24'],
  ])('task state %i → %s in %s', (code, text, color) => expect(taskState(code)).toEqual({ text, color }));

  it('other task states show nothing; is_mold 1 is "专项内容", anything else "周期排查"', () => {
    expect(taskState(5)).toBeNull();
    expect([1, 0, 2, '', null].map(taskSource)).toEqual(['专项内容', '周期排查', '周期排查', '周期排查', '周期排查']);
  });
});
