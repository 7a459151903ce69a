// Rows that are not records (null, a number, a text, a list) are skipped by every list,
// lookup and tree: one bad row never stops a screen from drawing.
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { mountScreen, testConfig } from './harness';
import { FakePlatform, ok } from './fakePlatform';
import { createRequest } from '@/common/request';
import { records, usePaging } from '@/common/paging';
import { useHazardCategories } from '@/api/danger';
import { renderTreeList } from '@/components/mix-tree/tree';
import { addressGroups } from '@/components/userList/pick';
import { announcementsOf } from '@/pages/index/index';
import { noticeRows } from '@/pages/yinhuanhecha/postBookPage';
import UserList from '@/components/userList/UserList.vue';

/**
 * The empty list matters here: typeof calls it an object just as it does null, so a plain object
 * check would let both through as records.
 */
const BAD: unknown[] = [null, 7, '行', [], true, undefined];
/** The good rows with every kind of bad row between them. */
const withBad = <T>(...good: T[]): unknown[] => [BAD[0], good[0], ...BAD.slice(1), ...good.slice(1), null];

// Console logging is replaced by a no-op before each test; no test here asserts on it, so whatever
// the code logs about skipped rows cannot decide a result.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('bad rows: the pure lists', () => {
  it('records() keeps the records only, in order', () => {
    // withBad places null first and the other bad kinds after the first good row, so the input is
    // [null, {id: 1}, 7, '行', [], true, undefined, {id: 2}, null]: nine entries, of which two are
    // records.
    expect(records(withBad({ id: 1 }, { id: 2 }))).toEqual([{ id: 1 }, { id: 2 }]);
    // Anything but a list gives an empty list: null does not throw, and a lone record is not
    // wrapped into a list of one.
    expect(records(null)).toEqual([]);
    expect(records({ id: 1 })).toEqual([]);
  });

  it('trees (branch and region) skip bad nodes at every level', () => {
    // Bad nodes stand among the roots, the children and the grandchildren. The deepest node has
    // text and no name, yet its row must still come out with the name 车间.
    const tree = withBad({ id: 1, name: '公司', children: withBad({ id: 2, name: '生产部', children: [null, { id: 3, text: '车间' }] }) });
    // The tree is flattened with each parent before its children; rank is the depth counted from
    // 0, so a skipped node must not shift it.
    expect(renderTreeList(tree as never).map((r) => [r.id, r.name, r.rank])).toEqual([
      [1, '公司', 0],
      [2, '生产部', 1],
      [3, '车间', 2],
    ]);
  });

  it('the address book skips bad groups and bad people', () => {
    // Group Z is a proper record, but its only person is null. It is expected to vanish along with
    // the bad groups, because no person is left to show under its letter.
    const groups = addressGroups(withBad({ name: 'L', users: withBad({ uid: 12, nouserId: 202, name: '李四', branch_id: 2, branch_name: '安全环保部' }) }, { name: 'Z', users: [null] }));
    expect(groups.map((g) => [g.name, g.users.map((u) => u.name)])).toEqual([['L', ['李四']]]);
  });

  it('the announcements skip bad rows', () => {
    // The rows sit under data beside the unread count. The optional chaining covers a missing
    // result, which would then fail the comparison instead of throwing.
    expect(announcementsOf({ data: withBad({ id: 4, title: '停电通知' }), has_no_read: 1 })?.hotData).toEqual([{ id: 4, title: '停电通知' }]);
  });

  it('the rectification notice takes its first real rectification', () => {
    // withBad puts null at index 0 and the real rectification at index 1, so taking
    // rectifications[0] blindly would lose both the person and the deadline.
    const rows = noticeRows({ region: { name: '罐区' }, rectifications: withBad({ end_time: '2030-01-01 00:00:00', user: { name: '王五' } }) });
    expect(rows?.find((r) => r.label === '隐患整改负责人')?.value).toBe('王五');
    expect(rows?.find((r) => r.label === '整改时限')?.value).toBe('2030-01-01 00:00:00');
  });

  it('the paging helper draws the records of every page', async () => {
    const platform = new FakePlatform({ path: 'pages/mailList/mailList', query: {} });
    const post = createRequest(platform, testConfig(), { entryPage: 'pages/login/login', homeTab: 'pages/index/index' });
    // One function answers both pages: a request without a page in its query gets ids 1 and 2 and
    // a next page address, a request with one gets id 3 and null, which ends the paging. The total
    // of 3 counts good rows only.
    platform.reply('v1/api/list', (req) =>
      req.query.page ? ok({ data: withBad({ id: 3 }), next_page_url: null, total: 3 }) : ok({ data: withBad({ id: 1 }, { id: 2 }), next_page_url: '?page=2', total: 3 }),
    );
    const p = usePaging({ post, path: 'v1/api/list' });
    p.loadFirst();
    // The first page must have arrived before the next is asked for. The later check on 1, 2, 3
    // then shows that rows are appended in order and that bad rows of either page stay out.
    await vi.waitFor(() => expect(p.rows.value).toHaveLength(2));
    p.loadNext();
    await vi.waitFor(() => expect(p.rows.value.map((r) => r.id)).toEqual([1, 2, 3]));
  });

  it('the hazard categories of both levels are offered and chosen without the bad rows', async () => {
    const platform = new FakePlatform({ path: 'pages/tabTakingPhotos/tabTakingPhotos', query: {} });
    const post = createRequest(platform, testConfig(), { entryPage: 'pages/login/login', homeTab: 'pages/index/index' });
    platform.reply('v1/api/danger/cates/index', ok({ data: withBad({ id: 1, name: '设备设施' }, { id: 3, name: '消防安全' }) }));
    platform.reply('v1/api/danger/cates/subs/index', ok({ data: withBad({ id: 31, name: '灭火器' }) }));
    // The choice starts empty and is handed over through a getter. The test keeps the same object,
    // so it can read what chooseCate wrote into it.
    const choice = { danger_cates_id: '' as number | string, danger_cates_subs_id: '' as number | string };
    const c = useHazardCategories(post, platform, () => choice);
    c.loadCates();
    await vi.waitFor(() => expect(c.cates.value.map((x) => x.name)).toEqual(['设备设施', '消防安全']));
    // The index counts the offered categories, not the raw reply. Offered index 1 is 消防安全 with id
    // 3, while raw index 1 is 设备设施 with id 1, so an index applied to the unfiltered rows would
    // pick the wrong category.
    c.chooseCate(1);
    expect(choice).toMatchObject({ danger_cates_id: 3, danger_cates_name: '消防安全' });
    // The second level is loaded only once a first-level category has been chosen, as on the form;
    // its single good row must survive the same filtering.
    c.loadSubs();
    await vi.waitFor(() => expect(c.subs.value.map((x) => x.name)).toEqual(['灭火器']));
  });
});

describe('bad rows: the screens', () => {
  const WORK = { check: 'v1/api/danger/check/index', rect: 'v1/api/danger/rectification/index', acc: 'v1/api/danger/rectification/check/index' };
  it.each([
    ['0', WORK.check],
    ['1', WORK.rect],
    ['2', WORK.acc],
  ])('the hazard work list on stage %s draws its good row among bad ones', async (index, path) => {
    // The row itself is good, but its file list holds null and a number, so the card's attachments
    // meet bad entries as well.
    const row = { id: 5, danger_id: 50, equipment: '1#储罐', region: '罐区', describe: '泄漏', file: [null, 3], is_transfering: 0 };
    const page = ok({ data: withBad(row), next_page_url: null, total: 1 });
    // All three stages get the same reply, so the card would draw whichever list was asked for.
    // The check on the sent path is what proves that stage index 0, 1 or 2 asks its own address.
    const s = await mountScreen('pages/yinhuanhecha/yinhuanList', { query: { index }, token: 't', replies: { [WORK.check]: page, [WORK.rect]: page, [WORK.acc]: page } });
    expect(s.platform.sent(path)).toHaveLength(1);
    // Cards are counted over the whole document, so a screen left mounted by an earlier case would
    // be counted too; hence the unmount at the end of each case.
    expect(document.querySelectorAll('.card')).toHaveLength(1);
    expect(s.text()).toContain('1#储罐');
    s.unmount();
  });

  // UserList is mounted in place of the page at that path. Both replies are supplied whatever
  // isUser says; the address book is a bare list of groups, the risk points a paged object.
  const picker = (isUser: boolean) =>
    mountScreen('pages/login/xieyi', {
      component: UserList,
      props: { isUser },
      token: 't',
      replies: {
        'v1/api/users/addressbook': ok(withBad({ name: 'Z', users: withBad({ uid: 11, nouserId: 201, name: '张三', branch_id: 11, branch_name: '合成车间' }) })),
        'v1/api/risk/riskEvaluate/index': ok({ data: withBad({ id: 2, name: '风险点2', cates_id: 23 }), next_page_url: null, total: 1 }),
      },
    });
  const names = () => Array.from(document.querySelectorAll('.user-list__name')).map((e) => e.textContent?.trim());

  // People come back under their own field names, while a risk point is renamed on the way: id 2
  // becomes equipment_id 2 and cates_id 23 becomes cates 23.
  it.each([
    [true, '张三', { uid: 11, nouserId: 201, name: '张三' }],
    [false, '风险点2', { equipment_id: 2, name: '风险点2', cates: 23 }],
  ])('the person picker (people %s) lists and hands back the good row', async (isUser, name, picked) => {
    const s = await picker(isUser);
    expect(names()).toEqual([name]);
    await s.tap(name);
    // Reads the first argument of the first chooseUser event. toMatchObject lets the component
    // hand over further fields beside the ones listed.
    expect(s.wrapper.findComponent(UserList).emitted('chooseUser')?.[0]?.[0]).toMatchObject(picked);
    s.unmount();
  });
});

describe('bad rows: the screens that drew blank', () => {
  it('the address book lists its good groups and people', async () => {
    const s = await mountScreen('pages/mailList/mailList', {
      token: 't',
      replies: { 'v1/api/users/addressbook': ok(withBad({ name: 'L', users: withBad({ uid: 12, name: '李四', branch_name: '安全环保部', mobile: '13810003333' }) })) },
    });
    expect(s.text()).toContain('李四');
    // The count guards against a bad person drawn as an empty entry, which the text check alone
    // would not notice.
    expect(document.querySelectorAll('.person')).toHaveLength(1);
    s.unmount();
  });

  it('the permit hub lists and stores its good models', async () => {
    const s = await mountScreen('pages/workPaper/workPaper', {
      token: 't',
      replies: { 'v1/api/ticket/safe/model': ok({ data: withBad({ id: 1, type: 1, name: '动火安全作业票' }), next_page_url: null, total: 1 }) },
    });
    expect(s.text()).toContain('动火安全作业票');
    // The comparison is exact, so bad rows must be dropped before the models reach the store, not
    // merely hidden by the list.
    expect(s.store.state.workPapar).toEqual([{ id: 1, type: 1, name: '动火安全作业票' }]);
    s.unmount();
  });

  it('the service centre lists its good categories and questions', async () => {
    const s = await mountScreen('pages/user/qusetion', {
      token: 't',
      replies: {
        'v1/api/admin/help/category/lists': ok(withBad({ id: 1, name: '账号与登录' })),
        'v1/api/admin/help': ok({ data: withBad({ id: 5, title: '忘记密码怎么办？', content: '联系管理员' }), next_page_url: null, total: 1 }),
      },
    });
    expect(s.text()).toContain('账号与登录');
    // The question is looked for only after its category has been tapped, so both lists have to
    // get past their bad rows.
    await s.tap('账号与登录');
    expect(s.text()).toContain('忘记密码怎么办？');
    s.unmount();
  });

  it('the ticket editing form draws a stored ticket whose lists hold bad rows', async () => {
    // Every list of people, measures and other items is salted with bad rows; only files is a
    // plain empty list.
    const ticket = {
      id: 9,
      type: 1,
      status: 11,
      name: '出料管线焊接',
      operators: withBad({ type: '1', certificate_number: '', user_info: { uid: 11, name: '张三' } }),
      approvers: withBad({ sort: 1, user_info: { uid: 13, name: '王五' }, branch_name: '合成车间' }),
      measures: withBad({ infos: '清除易燃物' }),
      other_item: withBad({ name: '其他', value: '' }),
      files: [],
    };
    const s = await mountScreen('pages/workPaper/edit', {
      query: { type: '0', id: '9' },
      token: 't',
      replies: { 'v1/api/ticket/safe/detail': ok(ticket) },
      // The models go straight into the store with their bad rows, so the form cannot rely on
      // another screen having filtered them. Processes, their users and the measures are salted
      // too, and the good model has the ticket's type 1.
      before: ({ store }) => store.commit('SET_WORK_PAPER_DATA', withBad({ type: 1, approval_process_type: 1, processes: withBad({ id: 4, name: '动火流程', users: withBad({ sort: 1 }) }), measures: withBad({ infos: '清除易燃物' }) }) as never),
    });
    await s.settle();
    expect(s.text()).toContain('出料管线焊接');
    expect(s.text()).toContain('张三');
    s.unmount();
  });
});
