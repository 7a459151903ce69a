/*
 * Drives the roll-call editor through its visible texts and fields, and checks the member requests
 * and the save body it sends. The usual path is to tick teams, confirm, which loads their members,
 * untick members if wanted, confirm again, and save. The first group covers that path and the rule
 * for keeping unticked members, the second the save checks, the time limit and leaving after a
 * save. The last group opens an existing drill, where the member request needs both the detail and
 * the team list first.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectNavigationAfter, mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import { DEFAULT_NOTICE, retick, type MemberTick } from './addOnline';
import { silenceLog } from '../../../test/hooks';

const TEAMS = 'v1/api/contingency/teamMain/getTeamMainListNoPage';
const MEMBERS = 'v1/api/contingency/drill/getTeamMemberList';
const DETAIL = 'v1/api/contingency/drill/detail';
const SAVE = 'v1/api/contingency/drill/edit';

/**
 * The third team has no members in `people` and is never ticked, so it shows that unticked teams
 * stay out of the counts and requests.
 */
const teams = [
  { id: 1, name: '义务消防队' },
  { id: 2, name: '应急救援队' },
  { id: 3, name: '医疗救护组' },
];
/**
 * The order matters: member ids in the save body follow the order of this list.
 */
const people = [
  { id: 11, main_id: 1, main_name: '义务消防队', user_name: '王五' },
  { id: 12, main_id: 1, main_name: '义务消防队', user_name: '张三' },
  { id: 21, main_id: 2, main_name: '应急救援队', user_name: '赵六' },
];
/** The member reply for the asked teams. */
const membersOf: Reply = (req) => ok(people.filter((p) => (req.body.main_id as number[]).includes(p.main_id)));

/**
 * `o.replies` is spread after the defaults, so a test replaces just the reply it is about.
 */
function open(o: { query?: Record<string, string>; replies?: Record<string, Reply>; superUser?: boolean } = {}): Promise<Screen> {
  return mountScreen('pages/yingjiList/addOnline', {
    token: 't',
    query: o.query,
    replies: { [TEAMS]: ok(teams), [MEMBERS]: membersOf, [SAVE]: ok({ id: 9 }, '保存成功'), ...o.replies },
    // Set before the screen is mounted, and set to false when not asked for, so a test does not
    // depend on the store's own starting value.
    before: ({ store }) => store.commit('update_isSuper', !!o.superUser),
  });
}

const field = (label: string) => document.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[aria-label="${label}"]`)!;
/**
 * Assigning `value` from a script fires no event, so the bubbling `input` event is sent by hand to
 * let the form notice the text.
 */
async function fill(s: Screen, label: string, value: string) {
  const el = field(label);
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
  await s.settle();
}
/**
 * Reads the state from `aria-checked`, in document order. It works for both panels; a member row's
 * text is the team name followed by the person's name.
 */
const ticked = () =>
  Array.from(document.querySelectorAll('.tick-row .van-checkbox'))
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.textContent?.trim());
const countLine = () => document.querySelector('.form .pick')?.textContent?.trim();

silenceLog();

describe('roll-call editor: teams and members', () => {
  it('ticks two teams, then all their members; the form counts them', async () => {
    const s = await open();
    expect(countLine()).toBe('请选择>');
    await s.tap('请选择>');
    expect(document.querySelector('.team-panel')).not.toBeNull();
    expect(ticked()).toEqual([]);
    await s.tap('义务消防队');
    await s.tap('应急救援队');
    await s.tap('确认选择');
    expect(s.platform.lastSent(MEMBERS)?.body).toEqual({ main_id: [1, 2] });
    // Nobody was shown before this load, so nobody counts as unticked and all three come ticked.
    expect(ticked()).toEqual(['义务消防队王五', '义务消防队张三', '应急救援队赵六']);
    expect(document.querySelector('.member-panel .team-names')?.textContent).toBe('义务消防队应急救援队');
    await s.tap('确认选择');
    expect(countLine()).toBe('2支队伍、共计3人');
    // With member rows the value opens the member panel.
    await s.tap('2支队伍、共计3人');
    expect(document.querySelector('.member-panel')).not.toBeNull();
  });

  it('keeps a member the user unticked unticked across a new load, also when his team was unticked and ticked again', async () => {
    const s = await open();
    await s.tap('请选择>');
    await s.tap('义务消防队');
    await s.tap('应急救援队');
    await s.tap('确认选择');
    await s.tap('张三');
    await s.tap('义务消防队', 0); // the names at the top lead back to the team panel
    expect(document.querySelector('.team-panel')).not.toBeNull();
    // The first tap unticks the team and the second ticks it again. No confirm happens in between,
    // so the old member rows, with 张三 unticked, are still there when the next load compares
    // against them.
    await s.tap('义务消防队');
    await s.tap('义务消防队');
    await s.tap('确认选择');
    expect(ticked()).toEqual(['义务消防队王五', '应急救援队赵六']);
    // Unticking a team and confirming drops its members; they come back ticked later.
    await s.tap('应急救援队', 0);
    await s.tap('应急救援队');
    await s.tap('确认选择');
    // Members of the dropped team leave the rows with this load, and with them the memory of who
    // was unticked there.
    expect(s.platform.lastSent(MEMBERS)?.body).toEqual({ main_id: [1] });
    expect(ticked()).toEqual(['义务消防队王五']);
  });

  it('unticking every team asks with an empty list; the form reads "请选择>" and the save is refused', async () => {
    const s = await open();
    await s.tap('请选择>');
    await s.tap('义务消防队');
    await s.tap('确认选择');
    await s.tap('义务消防队', 0);
    await s.tap('义务消防队');
    await s.tap('确认选择');
    // The request is still sent with no team ticked; its empty reply is what clears the member
    // rows.
    expect(s.platform.lastSent(MEMBERS)?.body).toEqual({ main_id: [] });
    // The first confirm led to the member panel; this one closes it and returns to the form.
    await s.tap('确认选择');
    expect(countLine()).toBe('请选择>');
    await s.tap('保存计划内容');
    expect(s.platform.lastToast()).toBe('请选择至少一支队伍');
    expect(s.platform.sent(SAVE)).toHaveLength(0);
  });

  // Columns: the rows shown now, the ids received, the expected ticks. In the second case id 1 was
  // unticked and stays so, while id 3 is new and comes ticked. In the third, id 1 is absent from
  // the current rows, so nothing says it was unticked.
  it.each<[string, MemberTick[], number[], boolean[]]>([
    ['first load: all ticked', [], [1, 2], [true, true]],
    ['an unticked row stays unticked', [{ id: 1, checked: false }, { id: 2, checked: true }], [1, 2, 3], [false, true, true]],
    ['a row gone and back comes ticked', [{ id: 2, checked: true }], [1, 2], [true, true]],
  ])('re-tick rule: %s', (_c, current, received, marks) => {
    expect(retick(received.map((id) => ({ id })), current).map((m) => m.checked)).toEqual(marks);
  });

  it('a failed member load leaves the team panel shown', async () => {
    // The switch to the member panel must wait for a good reply; otherwise the user would confirm
    // members that were never loaded.
    const s = await open({ replies: { [MEMBERS]: { code: 'Error', message: '加载失败', data: {} } } });
    await s.tap('请选择>');
    await s.tap('义务消防队');
    await s.tap('确认选择');
    expect(document.querySelector('.team-panel')).not.toBeNull();
  });
});

describe('roll-call editor: saving', () => {
  // The two confirms belong to two panels: the first loads the members, the second returns to the
  // form. The result is team 1 with members 11 and 12, all ticked.
  async function withTeam(o: Parameters<typeof open>[0] = {}) {
    const s = await open(o);
    await s.tap('请选择>');
    await s.tap('义务消防队');
    await s.tap('确认选择');
    await s.tap('确认选择');
    return s;
  }

  it('starts with the 76-character default notice, an empty question and "15"', async () => {
    await open();
    // Spreading the string counts code points rather than UTF-16 units.
    expect([...DEFAULT_NOTICE]).toHaveLength(76);
    expect(DEFAULT_NOTICE.startsWith('点名信息,')).toBe(true);
    expect(DEFAULT_NOTICE).toContain('15分钟');
    expect(DEFAULT_NOTICE).toContain('“应急管理-参与应急演练”');
    expect(DEFAULT_NOTICE.endsWith('。')).toBe(true);
    expect(field('点名信息').value).toBe(DEFAULT_NOTICE);
    expect(field('点名信息').getAttribute('maxlength')).toBe('2000');
    expect(field('点名问题').value).toBe('');
    // The default limit is text, and it agrees with the "15分钟" written in the notice. The two are
    // separate values, so changing one means changing the other.
    expect(field('响应时限').value).toBe('15');
    expect(field('响应时限').getAttribute('maxlength')).toBe('4');
  });

  // An untouched limit goes out as the text "15", a typed one as a number. An emptied field must
  // stay '', since `Number('')` would turn it into 0.
  it.each<[string, string | null, string | number]>([
    ['untouched', null, '15'],
    ['typed', '7', 7],
    ['typed with leading zeros', '007', 7],
    ['emptied', '', ''],
  ])('time limit %s goes as %o', async (_c, typed, sent) => {
    const s = await withTeam();
    if (typed !== null) {
      await fill(s, '响应时限', typed);
      field('响应时限').dispatchEvent(new Event('blur'));
      await s.settle();
      // After the blur the field shows the value that will be sent, so "007" reads "7".
      expect(field('响应时限').value).toBe(String(sent));
    }
    await s.tap('保存计划内容');
    const body = s.platform.lastSent(SAVE)!.body;
    // `id` 0 goes with a new roll call; edit mode sends the drill's own id.
    expect(body).toEqual({
      roll_information: DEFAULT_NOTICE,
      roll_question: '',
      team_member_ids: [11, 12],
      team_main_id: [1],
      time_limit: sent,
      id: 0,
      type: '2',
    });
  });

  // Without a team both checks would fail, so this row is the one that proves the order: the
  // administrator message comes alone.
  it.each([
    ['with a team ticked', true],
    ['with no team ticked', false],
  ])('refuses the super administrator first, %s', async (_c, team) => {
    const s = team ? await withTeam({ superUser: true }) : await open({ superUser: true });
    await s.tap('保存计划内容');
    expect(s.platform.toastTitles()).toEqual(['当前登陆用户为超级管理员，不可参与业务流程']);
    expect(s.platform.sent(SAVE)).toHaveLength(0);
  });

  it('"保存成功", one save at a time and none after it, the list anew 2000 ms later', async () => {
    // Switched on before mounting, so the delayed leave runs on the fake clock.
    vi.useFakeTimers();
    const s = await withTeam();
    await s.tap('保存计划内容');
    // The second tap must send nothing, although the form stays on screen until the delay ends.
    await s.tap('保存计划内容');
    expect(s.platform.sent(SAVE)).toHaveLength(1);
    expect(s.platform.lastToast()).toBe('保存成功');
    await expectNavigationAfter(s, 2000, 'openAnew pages/yingjiList/onlineList');
  });

  it('a refused save keeps the form and can be sent again; a leave is dropped when the editor has closed', async () => {
    vi.useFakeTimers();
    // The reply is a function that reads this flag at each request, so the same screen can first
    // be refused and then accepted.
    let refuse = true;
    const s = await withTeam({ replies: { [SAVE]: () => (refuse ? { code: 'Error', message: '保存失败', data: {} } : ok({})) } });
    await fill(s, '点名问题', '在岗吗');
    await s.tap('保存计划内容');
    expect(s.platform.toastTitles()).toEqual(['保存失败']);
    expect(field('点名问题').value).toBe('在岗吗');
    refuse = false;
    await s.tap('保存计划内容');
    // One refused save and one repeated one: a refusal must release the block on further saves.
    expect(s.platform.sent(SAVE)).toHaveLength(2);
    // Unmounted inside the 2000 ms wait. Advancing by 3000 ms passes the moment of the leave, and
    // no navigation may follow.
    s.unmount();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.platform.nav.calls).toEqual([]);
  });
});

describe('roll-call editor: edit mode', () => {
  // Teams and members are listed in reverse of `teams` and `people`, and member 11 is not invited.
  // The expected `[1, 2]` and `[12, 21]` thus show that ids follow the received lists, not the
  // drill.
  const drill = {
    id: 42,
    roll_information: '自定义通知',
    roll_question: '在哪里',
    time_limit: 10,
    teams: [{ main: { id: 2, name: '应急救援队' } }, { main: { id: 1, name: '义务消防队' } }],
    members: [{ team_member_id: 21 }, { team_member_id: 12 }],
  };

  it('asks the detail and the teams at once, then the members, and ticks what the drill invited', async () => {
    const s = await open({ query: { edit: '1', id: '42' }, replies: { [DETAIL]: ok(drill) } });
    // The members come last because their request needs the invited teams matched against the team
    // list.
    expect(s.platform.requests.map((r) => r.path)).toEqual([DETAIL, TEAMS, MEMBERS]);
    // The id here is the text from the page query; the save body later carries the number 42 from
    // the detail.
    expect(s.platform.lastSent(DETAIL)?.body).toEqual({ id: '42' });
    expect(s.platform.lastSent(MEMBERS)?.body).toEqual({ main_id: [1, 2] });
    // Loading members for an existing drill opens no panel, unlike a confirm.
    expect(document.querySelector('.team-panel, .member-panel')).toBeNull();
    expect(countLine()).toBe('2支队伍、共计2人');
    expect(field('点名信息').value).toBe('自定义通知');
    expect(field('响应时限').value).toBe('10');
    await s.tap('保存计划内容');
    expect(s.platform.lastSent(SAVE)?.body).toEqual({
      roll_information: '自定义通知',
      roll_question: '在哪里',
      team_member_ids: [12, 21],
      team_main_id: [1, 2],
      time_limit: 10,
      id: 42,
      type: '2',
    });
  });

  // Three ways to get no drill: a refusal by the server, a failed request, and a good reply whose
  // data is null. Each must leave the form usable as for a new roll call.
  it.each<[string, Reply]>([
    ['refused', { code: 'Error', message: '演练不存在', data: {} }],
    ['failed', { fail: true }],
    ['not a record', ok(null)],
  ])('a %s detail leaves the defaults; the teams are still asked and shown, none ticked', async (_n, reply) => {
    const s = await open({ query: { edit: '1', id: '42' }, replies: { [DETAIL]: reply } });
    expect(field('点名信息').value).toBe(DEFAULT_NOTICE);
    expect(countLine()).toBe('请选择>');
    expect(s.platform.sent(TEAMS)).toHaveLength(1);
    // With no team ticked there is nobody to ask for.
    expect(s.platform.sent(MEMBERS)).toHaveLength(0);
    await s.tap('请选择>');
    expect(s.has('义务消防队') && s.has('应急救援队') && s.has('医疗救护组')).toBe(true);
    expect(ticked()).toEqual([]);
  });

  it('a detail that answers after the teams still ticks the drill’s teams and members', async () => {
    // Filled in when the detail is requested; calling it later releases that reply.
    let answer!: () => void;
    // This first screen is opened for its platform and its replies. Its own detail never answers.
    const s = await open({ query: { edit: '1', id: '42' }, replies: { [DETAIL]: { hang: true } } });
    const inner = s.platform.http.request;
    // Holds back just the detail and passes every other request to the original function.
    s.platform.http.request = (req) =>
      req.url.includes(DETAIL) ? new Promise((r) => (answer = () => r({ status: 200, data: ok(drill) }))) : inner(req);
    // reopen with the slow detail
    s.unmount();
    const slow = await mountScreen('pages/yingjiList/addOnline', {
      platform: s.platform,
      token: 't',
      query: { edit: '1', id: '42' },
    });
    // The teams have answered by now, but which of them are invited is still unknown, so no
    // members may be asked yet.
    expect(slow.platform.sent(MEMBERS)).toHaveLength(0);
    answer();
    await slow.settle();
    expect(slow.platform.lastSent(MEMBERS)?.body).toEqual({ main_id: [1, 2] });
    expect(countLine()).toBe('2支队伍、共计2人');
  });
});
