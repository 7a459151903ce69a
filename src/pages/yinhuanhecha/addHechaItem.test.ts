/*
 * Fills in the hazard verification form on a fake platform and checks the toast, the decision sent
 * and the page opened next. Small step functions each fill one field, and a test runs a list of
 * them in order before tapping 提交, so what is filled decides which check stops the form. The form
 * starts from the categories and level in the page query, while departments come from the store
 * and the other choices from canned replies. The clock is faked, which makes the expected deadline
 * a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply, type SentRequest } from '../../../test/fakePlatform';
import { fakeClock, silenceLog } from '../../../test/hooks';

const CATES = 'v1/api/danger/cates/index';
const SUBS = 'v1/api/danger/cates/subs/index';
const SUBMIT = 'v1/api/danger/check/equipment';
const BOOK = 'v1/api/users/addressbook';

const subsOf: Record<string, Array<{ id: number; name: string }>> = {
  3: [
    { id: 31, name: '压力容器' },
    { id: 32, name: '管道' },
  ],
  4: [{ id: 41, name: '粉尘' }],
};
const BRANCHES = [{ id: 1, name: '总公司', children: [{ id: 2, name: '设备部' }] }];
/**
 * Months count from 0 here, so 5 is June and NOW is the same moment as DEADLINE.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0);
const DEADLINE = '2024-06-01 12:00:00';

/**
 * A query given here replaces the default one whole, so a test has to name each field it needs;
 * replies are laid over the defaults key by key.
 */
interface Open {
  query?: Record<string, string>;
  replies?: Record<string, Reply>;
}

async function open(o: Open = {}): Promise<Screen> {
  const s = await mountScreen('pages/yinhuanhecha/addHechaItem', {
    query: o.query ?? { name: '1#空压机', id: '11', lv: '一般隐患', oneid: '3', twoid: '31' },
    token: 't',
    replies: {
      [CATES]: ok({ data: [{ id: 3, name: '设备类' }, { id: 4, name: '环境类' }] }),
      [SUBS]: (r: SentRequest) => ok({ data: subsOf[r.body.id] ?? [] }),
      [BOOK]: ok([{ name: 'L', users: [{ uid: 5, nouserId: 50, name: '李四', branch_id: 2, branch_name: '安全部' }] }]),
      [SUBMIT]: ok({}),
      ...o.replies,
    },
    // The departments are put into the store before the screen is mounted, not fetched through a
    // reply.
    before: ({ store }) => store.commit('SET_BUMEN_INFO', BRANCHES),
  });
  await s.advance(300);
  return s;
}

// Steps of filling the form.
type Step = (s: Screen) => Promise<void>;
const conclude = (text: string): Step => (s) => s.tap(text);
/**
 * The same picker stands under a label that depends on the conclusion, so a conclusion has to be
 * tapped first; without 整改责任人 on the screen the step goes for 上级核查人员.
 */
const person: Step = async (s) => {
  await s.tap(s.has('整改责任人') ? '整改责任人' : '上级核查人员');
  await s.tap('李四');
};
const suggestion: Step = (s) => s.type('请在这里输入整改建议吧!', '加装防护罩');
/**
 * With 总公司 unfolded two rows offer 选择. Number 0 belongs to 总公司 itself, number 1 to 设备部, whose id 2
 * ends up as branch_id.
 */
const department: Step = async (s) => {
  await s.tap('整改责任部门');
  await s.tap('总公司'); // unfold
  await s.tap('选择', 1); // 设备部
};
const measure: Step = async (s) => {
  await s.tap('整改措施');
  await s.tap('限期整改');
};
/**
 * Takes the picker's proposal as it stands, which under the faked clock is NOW.
 */
const deadline: Step = async (s) => {
  await s.tap('整改期限');
  await s.tap('下一步');
  await s.tap('确认');
};
const submit = (s: Screen) => s.tap('提交');

silenceLog();
fakeClock(NOW);

/**
 * The order of the keys counts, since the sent keys are compared as a list. The person's uid 5,
 * not nouserId 50, is the responsible user, and 一般隐患 gives danger_level 0.
 */
const hazardBody = {
  id: 11,
  status: 1,
  danger_level: 0,
  suggestions: '加装防护罩',
  branch_id: 2,
  measures: 1,
  end_time: DEADLINE,
  responsible_user_id: 5,
  recipient_id: '',
  danger_cates_id: 3,
  danger_cates_subs_id: 31,
  danger_cates_name: '设备类',
  danger_cates_subs_name: '压力容器',
};

describe('verification form: checks in order, then the decision as sent', () => {
  // The rows follow the order of the checks: suggestion, department, measure, time, person. The
  // row lacking just the measure shows that later fields do not hide an earlier gap.
  it.each<[string, string, Step[]]>([
    ['nothing chosen', '请选择是否为隐患', []],
    ['是隐患, nothing else (categories preselected)', '请输入整改建议', [conclude('是隐患')]],
    ['是隐患 + suggestion', '请选择整改部门', [conclude('是隐患'), suggestion]],
    ['是隐患 + suggestion, department', '请选择整改措施', [conclude('是隐患'), suggestion, department]],
    ['是隐患 + …, measure', '请选择整改时间', [conclude('是隐患'), suggestion, department, measure]],
    ['是隐患 + …, deadline, no person', '请选择整改责任人', [conclude('是隐患'), suggestion, department, measure, deadline]],
    ['是隐患, all but the measure', '请选择整改措施', [conclude('是隐患'), suggestion, department, deadline, person]],
    ['提交上级部门 without a person', '请指定上级核查人员', [conclude('提交上级部门')]],
  ])('%s → "%s", nothing sent', async (_n, toast, steps) => {
    const s = await open();
    for (const step of steps) await step(s);
    await submit(s);
    expect(s.platform.toastTitles()).toEqual([toast]);
    expect(s.platform.sent(SUBMIT)).toEqual([]);
  });

  it('without a reported category, 是隐患 stops at "请选择隐患分类"', async () => {
    // The reported 99 is not among the loaded first levels 3 and 4, so nothing is preselected. The
    // suggestion is empty too, yet the category toast comes first.
    const s = await open({ query: { name: 'x', id: '11', lv: '一般隐患', oneid: '99', twoid: '' } });
    await conclude('是隐患')(s);
    await submit(s);
    expect(s.platform.toastTitles()).toEqual(['请选择隐患分类']);
  });

  // Spreading hazardBody keeps its key order, and an overridden field stays in place. For 不是隐患 and
  // 提交上级部门 the unused rectification fields go out as empty text, not left out, while the
  // categories still go along.
  it.each<[string, Record<string, string>, Step[], Record<string, unknown>]>([
    ['是隐患, everything filled', {}, [conclude('是隐患'), suggestion, department, measure, deadline, person], hazardBody],
    [
      '不是隐患 at once: level from lv, preselected categories',
      { lv: '重大隐患' },
      [conclude('不是隐患')],
      { ...hazardBody, status: 2, danger_level: 1, suggestions: '', branch_id: '', measures: '', end_time: '', responsible_user_id: '' },
    ],
    [
      '提交上级部门 with a person: responsible_user_id and recipient_id carry the uid',
      {},
      [conclude('提交上级部门'), person],
      { ...hazardBody, status: 3, suggestions: '', branch_id: '', measures: '', end_time: '', responsible_user_id: 5, recipient_id: 5 },
    ],
    [
      '是隐患 with a first level but no second level passes the category check; no second-level name is sent',
      { twoid: '' },
      [conclude('是隐患'), suggestion, department, measure, deadline, person],
      Object.fromEntries(Object.entries({ ...hazardBody, danger_cates_subs_id: '' }).filter(([k]) => k !== 'danger_cates_subs_name')),
    ],
  ])('%s', async (_n, query, steps, body) => {
    const s = await open({ query: { name: '1#空压机', id: '11', lv: '一般隐患', oneid: '3', twoid: '31', ...query } });
    for (const step of steps) await step(s);
    await submit(s);
    expect(s.platform.toastTitles()).toEqual(['核查成功']);
    expect(s.platform.sent(SUBMIT).map((r) => [r.method, r.body])).toEqual([['POST', body]]);
    // toEqual ignores key order and keys holding undefined; this list catches both, such as a
    // danger_cates_subs_name sent without a value.
    expect(Object.keys(s.platform.lastSent(SUBMIT)!.body)).toEqual(Object.keys(body));
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/yinhuanList?index=0');
  });
});

describe('verification form: choices', () => {
  it('preselects the reported categories and level, asking the second level of the first', async () => {
    const s = await open({ query: { name: '1#空压机', id: '11', lv: '重大隐患', oneid: '3', twoid: '32' } });
    expect(s.has('风险点 : 1#空压机')).toBe(true);
    await conclude('是隐患')(s);
    expect(s.has('重大隐患')).toBe(true);
    expect(s.has('设备类')).toBe(true);
    expect(s.has('管道')).toBe(true);
    // One request is enough: the preselection sends the numeric id 3, though the query held it as
    // text.
    expect(s.platform.sent(SUBS).map((r) => r.body)).toEqual([{ id: 3 }]);
  });

  it('choosing another first level clears the second level, shown and sent', async () => {
    const s = await open();
    await conclude('是隐患')(s);
    await s.tap('设备类');
    await s.tap('环境类');
    expect(s.has('压力容器')).toBe(false);
    expect(s.text()).toContain('二级分类请选择>');
    // the second-level list is now the new first level's, and the reported one is not chosen again
    await s.tap('二级分类');
    // The reported second level 31 belonged to 设备类; were it kept, the body would pair it with
    // first level 4.
    expect(s.platform.lastSent(SUBS)?.body).toEqual({ id: 4 });
    expect(s.text()).toContain('二级分类请选择>');
    await s.tap('粉尘');
    await s.tap('不是隐患');
    await submit(s);
    expect(s.platform.lastSent(SUBMIT)?.body).toMatchObject({ danger_cates_id: 4, danger_cates_name: '环境类', danger_cates_subs_id: 41, danger_cates_subs_name: '粉尘' });
  });

  it('"二级分类" before any first level shows "请先选择一级分类" and asks nothing', async () => {
    const s = await open({ query: { name: 'x', id: '11', lv: '一般隐患', oneid: '', twoid: '' } });
    await conclude('是隐患')(s);
    await s.tap('二级分类');
    expect(s.platform.toastTitles()).toEqual(['请先选择一级分类']);
    expect(s.platform.sent(SUBS)).toEqual([]);
  });

  it('a person chosen as higher verifier stands as responsible person after a switch, and back', async () => {
    const s = await open();
    await conclude('提交上级部门')(s);
    await person(s);
    await conclude('是隐患')(s);
    // Both conclusions share one chosen person, so the switch relabels it and needs no second
    // choice.
    expect(s.text()).toContain('整改责任人李四');
    await conclude('提交上级部门')(s);
    expect(s.text()).toContain('上级核查人员李四');
  });

  it('the person picker closed without a choice keeps the earlier choice', async () => {
    const s = await open();
    await conclude('是隐患')(s);
    await person(s);
    await s.tap('整改责任人');
    await s.tap('返回');
    expect(s.text()).toContain('整改责任人李四');
  });

  it('a malformed category reply leaves the categories unchosen and the form usable', async () => {
    // With null in place of the list, the reported id 3 has nothing to match, so the first level
    // stays open and submitting ends at the category check.
    const s = await open({ replies: { [CATES]: ok(null) } });
    await conclude('是隐患')(s);
    expect(s.text()).toContain('一级分类请选择>');
    await submit(s);
    expect(s.platform.toastTitles()).toEqual(['请选择隐患分类']);
  });
});

describe('verification form: back key and submitting', () => {
  it('the back key closes the department tree first, with no department chosen, then opens the work list', async () => {
    const s = await open();
    await conclude('是隐患')(s);
    await s.tap('整改责任部门');
    expect(s.has('提交')).toBe(false);
    expect(await s.back()).toBe(true);
    expect(s.has('提交')).toBe(true);
    expect(s.text()).toContain('整改责任部门请选择>');
    expect(s.platform.nav.calls).toEqual([]);
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/yinhuanList?index=0');
  });

  it('the back key closes the person picker and keeps the form', async () => {
    const s = await open();
    await conclude('提交上级部门')(s);
    await s.tap('上级核查人员');
    expect(await s.back()).toBe(true);
    expect(s.has('提交')).toBe(true);
    expect(s.platform.nav.calls).toEqual([]);
  });

  it('sends one request at a time: a tap while it is under way sends nothing', async () => {
    const s = await open({ replies: { [SUBMIT]: { hang: true } } });
    await conclude('不是隐患')(s);
    await submit(s);
    await submit(s);
    expect(s.platform.sent(SUBMIT).length).toBe(1);
  });

  it('after success a second tap sends nothing', async () => {
    const s = await open();
    await conclude('不是隐患')(s);
    await submit(s);
    await submit(s);
    // Success keeps the form locked; were it released, the same decision could go out twice.
    expect(s.platform.sent(SUBMIT).length).toBe(1);
    expect(s.platform.toastTitles()).toEqual(['核查成功']);
  });

  it('a refused decision keeps every field and may be sent again as it stands', async () => {
    let refuse = true;
    // The reply is a function, so refuse is read at each request and can be flipped without
    // mounting again.
    const s = await open({ replies: { [SUBMIT]: () => (refuse ? { code: 'Error', message: '核查失败', data: null } : ok({})) } });
    for (const step of [conclude('是隐患'), suggestion, department, measure, deadline, person]) await step(s);
    await submit(s);
    expect(s.platform.toastTitles()).toEqual(['核查失败']);
    expect(s.platform.nav.calls).toEqual([]);
    expect(s.input('请在这里输入整改建议吧!').value).toBe('加装防护罩');
    for (const shown of ['整改责任部门设备部', '整改责任人李四', '整改措施限期整改', `整改期限${DEADLINE}`]) expect(s.text()).toContain(shown);
    refuse = false;
    await submit(s);
    // Equal bodies show that the refusal changed nothing in the form, and two of them that it
    // released the form for another try.
    expect(s.platform.sent(SUBMIT).map((r) => r.body)).toEqual([hazardBody, hazardBody]);
    expect(s.platform.nav.last()).toBe('navigateTo pages/yinhuanhecha/yinhuanList?index=0');
  });
});
