/*
 * Mounts the picker in a screen on a fake platform, works it by the texts it shows, and checks
 * both ends: the requests it sends and what `chooseUser` hands back. `isUser` decides between the
 * address book and the paged risk ledger. The two reply functions filter their data by the
 * request's keywords, so the rows drawn after a search depend on what was really sent. `picker`
 * ties these together and lets a test replace a reply.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mountScreen } from '../../../test/harness';
import { ok, type SentRequest } from '../../../test/fakePlatform';
import UserList from './UserList.vue';
import { riskPointQuery, type AddressGroup, type RiskPointRow } from './pick';

/**
 * Two people share the name 张三, so a name alone does not identify a row. The second of them has no
 * `proves`, which exercises the empty-list default.
 */
const book: AddressGroup[] = [
  { name: 'L', users: [{ uid: 12, nouserId: 202, name: '李四', mobile: '13800000003', position: '安全员', branch_id: 2, branch_name: '安全环保部', proves: [] }] },
  {
    name: 'Z',
    users: [
      { uid: 11, nouserId: 201, name: '张三', mobile: '13800000002', position: '操作工', branch_id: 11, branch_name: '合成车间', proves: [{ name: '焊工证', nums: 'T123' }] },
      { uid: 17, nouserId: 207, name: '张三', mobile: '13800000008', position: '维修工', branch_id: 3, branch_name: '设备部' },
    ],
  },
];
const addressBook = (req: SentRequest) => {
  const words = String(req.body?.keywords ?? '');
  // Without keywords `words` is '', which every name includes, so the whole book comes back.
  // Groups left without people are dropped.
  return ok(book.map((g) => ({ ...g, users: g.users.filter((u) => u.name.includes(words)) })).filter((g) => g.users.length));
};

const point = (id: number, name: string, catesId: number): RiskPointRow => ({
  id,
  name,
  cates_id: catesId,
  cates: { id: catesId, name: catesId === 22 ? '设备设施' : '作业活动' },
  region: { name: '1号罐区' },
  branch: { name: '合成车间' },
});
/**
 * Thirteen points make one full page of ten and one of three. Even indexes get category 22 and odd
 * ones 23, so id 1 has 22 and id 2 has 23.
 */
const allPoints = Array.from({ length: 13 }, (_, i) => point(i + 1, i === 0 ? '甲醇储罐T-101' : `风险点${i + 1}`, i % 2 ? 23 : 22));
const riskLedger = (req: SentRequest) => {
  const page = Number(req.query.page ?? 1);
  const rows = allPoints.filter((p) => p.name.includes(String(req.body?.keywords ?? '')));
  const data = rows.slice((page - 1) * 10, page * 10);
  // For 13 rows page 1 gives 10 < 13 and names page 2; page 2 gives 20 < 13, which is false, so
  // null marks the end.
  return ok({ data, total: rows.length, next_page_url: page * 10 < rows.length ? `?page=${page + 1}` : null });
};

async function picker(props: Record<string, unknown> = {}, replies = {}) {
  // `replies` is spread last, so a test's own reply wins over the default for the same path.
  const s = await mountScreen('pages/login/xieyi', {
    component: UserList,
    props,
    token: 't',
    replies: { 'v1/api/users/addressbook': addressBook, 'v1/api/risk/riskEvaluate/index': riskLedger, ...replies },
  });
  // `emitted` is undefined until the event has fired, hence the empty list. Each entry holds one
  // event's arguments, of which the first is the pick.
  const chosen = () => (s.wrapper.findComponent(UserList).emitted('chooseUser') ?? []).map((e) => e[0]);
  const rowNames = () => Array.from(document.querySelectorAll('.user-list__name')).map((e) => e.textContent);
  return { s, chosen, rowNames };
}

describe('userList people', () => {
  it.each([
    ['absent', {}],
    ['true', { isUser: true }],
  ])('with isUser %s lists the address book and hands back the tapped person', async (_, props) => {
    const { s, chosen, rowNames } = await picker(props);
    // Comparing the whole request list also proves that the risk ledger is not asked in this mode.
    expect(s.platform.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST v1/api/users/addressbook']);
    expect(s.platform.lastSent('v1/api/users/addressbook')?.body).toEqual({ keywords: '' });
    expect(rowNames()).toEqual(['李四', '张三', '张三']);
    expect(s.has('L')).toBe(true);

    // Tapped by the branch and position line, because 张三 stands in two rows.
    await s.tap('设备部 · 维修工');
    await s.tap('合成车间 · 操作工');
    // `mobile` and `position` are not handed on, and the person without certificates gets an empty
    // `proves`.
    expect(chosen()).toEqual([
      { uid: 17, nouserId: 207, name: '张三', branch_id: 3, branch_name: '设备部', proves: [] },
      { uid: 11, nouserId: 201, name: '张三', branch_id: 11, branch_name: '合成车间', proves: [{ name: '焊工证', nums: 'T123' }] },
    ]);
  });

  it('searches the address book by the typed words', async () => {
    const { s, rowNames } = await picker();
    await s.type('请输入姓名或部门', ' 李 ');
    await s.tap('搜索');
    // The blanks typed around 李 are gone from the request.
    expect(s.platform.lastSent('v1/api/users/addressbook')?.body).toEqual({ keywords: '李' });
    expect(rowNames()).toEqual(['李四']);
  });

  it('lets the same person be chosen twice (the screen checks repeats)', async () => {
    const { s, chosen } = await picker();
    await s.tap('李四');
    await s.tap('李四');
    expect(chosen()).toHaveLength(2);
  });

  // The empty text depends on the search: 暂无数据 when no words were given, 没有找到相关结果 when words
  // matched nothing.
  it.each([
    ['an empty address book', () => ok([]), '', '暂无数据'],
    ['a search without result', addressBook, '钱', '没有找到相关结果'],
    ['a malformed reply', () => ok({ data: null }), '', '暂无数据'],
  ])('shows the empty state for %s', async (_, reply, words, text) => {
    const { s, rowNames } = await picker({}, { 'v1/api/users/addressbook': reply });
    if (words) {
      await s.type('请输入姓名或部门', words);
      await s.tap('搜索');
    }
    expect(rowNames()).toEqual([]);
    expect(s.has(text)).toBe(true);
  });

  it('shows no empty state before the reply has come', async () => {
    // The request stays open, so the list is empty merely because nothing has arrived yet.
    const { s } = await picker({}, { 'v1/api/users/addressbook': { hang: true } });
    expect(s.has('暂无数据')).toBe(false);
  });
});

describe('userList risk points', () => {
  it('lists the risk ledger page by page and hands back {equipment_id, name, cates}', async () => {
    const { s, chosen, rowNames } = await picker({ isUser: false });
    expect(s.platform.requests.map((r) => r.path)).toEqual(['v1/api/risk/riskEvaluate/index']);
    expect(s.platform.lastSent('v1/api/risk/riskEvaluate/index')?.body).toEqual(riskPointQuery(''));
    expect(rowNames()).toHaveLength(10);

    await s.reachBottom();
    const second = s.platform.lastSent('v1/api/risk/riskEvaluate/index')!;
    // The page number travels in the query as text, while the filters are repeated in the body.
    expect(second.query).toEqual({ page: '2' });
    expect(second.body).toEqual(riskPointQuery(''));
    expect(rowNames()).toHaveLength(13);
    expect(s.has('没有更多了')).toBe(true);

    // All 13 rows are here, so reaching the bottom again must leave the count at two requests.
    await s.reachBottom();
    expect(s.platform.sent('v1/api/risk/riskEvaluate/index')).toHaveLength(2);

    await s.tap('甲醇储罐T-101');
    await s.tap('风险点2');
    expect(chosen()).toEqual([
      { equipment_id: 1, name: '甲醇储罐T-101', cates: 22 },
      { equipment_id: 2, name: '风险点2', cates: 23 },
    ]);
  });

  it('searches by name from the first page, and an empty result shows the empty state', async () => {
    const { s, rowNames } = await picker({ isUser: false });
    await s.type('请输入风险点名称', '甲醇');
    await s.tap('搜索');
    expect(s.platform.lastSent('v1/api/risk/riskEvaluate/index')?.body).toEqual(riskPointQuery('甲醇'));
    // One match fits on page 1; asking for page 2 would have sliced from row 10 and drawn nothing.
    expect(rowNames()).toEqual(['甲醇储罐T-101']);

    await s.type('请输入风险点名称', '不存在');
    await s.tap('搜索');
    expect(rowNames()).toEqual([]);
    expect(s.has('没有找到相关结果')).toBe(true);
  });

  it('asks no page while hidden by its screen, and keeps the mode it was created with', async () => {
    const isUser = ref(false);
    const shown = ref(false);
    const Host = defineComponent({
      // Both refs are read in the render function, so changing them updates the same `UserList`
      // instead of creating a new one.
      setup: () => () => h('div', { style: shown.value ? '' : 'display: none' }, [h(UserList, { isUser: isUser.value })]),
    });
    const s = await mountScreen('pages/login/xieyi', { component: Host, token: 't', replies: { 'v1/api/risk/riskEvaluate/index': riskLedger } });
    await s.reachBottom();
    // The one request is the first page, loaded even while hidden; reaching the bottom added none.
    expect(s.platform.sent('v1/api/risk/riskEvaluate/index')).toHaveLength(1);

    isUser.value = true;
    shown.value = true;
    await s.settle();
    await s.reachBottom();
    // The second request again goes to the ledger although `isUser` is now true: the mode was
    // settled at creation.
    expect(s.platform.sent('v1/api/risk/riskEvaluate/index')).toHaveLength(2);
    expect(s.platform.sent('v1/api/users/addressbook')).toHaveLength(0);
  });
});

describe('userList close', () => {
  it.each([
    ['people', {}],
    ['risk points', { isUser: false }],
  ])('"返回" hands back nothing (%s)', async (_, props) => {
    const { s, chosen } = await picker(props);
    await s.tap('返回');
    // One event without a value, unlike the empty list below, which means that no event was fired
    // at all.
    expect(chosen()).toEqual([undefined]);
  });

  it('leaves the back key to the screen', async () => {
    const { s, chosen } = await picker();
    // The picker registers no overlay, so the back key has nothing of its own to close here.
    expect(s.platform.overlays.size()).toBe(0);
    await s.back();
    expect(chosen()).toEqual([]);
  });
});
