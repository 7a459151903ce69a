/*
 * Mounts the filter panel, works it by clicks and typing, and checks which sections a list type
 * shows and what `haveChoose` hands over. The helpers find sections, chips and buttons by their
 * visible text, so the step tables read as title and option. Expected choices are built from
 * `emptyChoice()` plus the changed fields, which also proves that the untouched fields keep their
 * start values. The last group covers the unit tree, which takes the form's place until a leaf is
 * chosen.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import CFile from './CFile.vue';
import { emptyChoice, type FilterChoice } from './filter';
import type { TreeNode } from '@/components/mix-tree/tree';

/**
 * A fresh tree per call, so no test can see changes another made to it. Node 10 has a child and
 * unfolds, node 2 has an empty child list and counts as a leaf, and node 11 is a leaf two levels
 * down.
 */
const branches = (): TreeNode[] => [
  {
    id: 1,
    name: '青岚化工有限公司',
    children: [
      { id: 10, name: '生产部', children: [{ id: 11, name: '合成车间' }] },
      { id: 2, name: '安全环保部', children: [] },
    ],
  },
];

/**
 * Folded or replaced parts stay in the DOM, so finding an element does not prove that it is
 * visible. This walks up through the ancestors, because the inline `display: none` may sit on a
 * parent and not on the element itself.
 */
const shown = (el: Element) => {
  for (let e: Element | null = el; e; e = e.parentElement) if ((e as HTMLElement).style?.display === 'none') return false;
  return true;
};
const titles = (w: VueWrapper) => w.findAll('.c-file__title').filter((t) => shown(t.element)).map((t) => t.text());
const section = (w: VueWrapper, title: string) => {
  const s = w.findAll('.c-file__section').find((x) => x.find('.c-file__title').text() === title);
  // Failing here with the title names the wrong step, where an undefined section would fail later
  // with a less telling message.
  if (!s) throw new Error(`no section ${title}`);
  return s;
};
/**
 * The text must match exactly: '是隐患' is also the tail of '不是隐患', and a partial match could tap the
 * wrong chip.
 */
const chip = async (w: VueWrapper, title: string, text: string) => {
  const c = section(w, title)
    .findAll('.c-file__chip')
    .find((x) => x.text() === text);
  if (!c) throw new Error(`no chip ${text} in ${title}`);
  await c.trigger('click');
};
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!;
/**
 * `emitted` gathers the events since mounting, so after a second 确定 the newest payload is the last
 * entry. The result is undefined when nothing was emitted.
 */
const confirm = async (w: VueWrapper) => {
  await button(w, '确定').trigger('click');
  const all = w.emitted('haveChoose') ?? [];
  return all[all.length - 1]?.[0] as FilterChoice;
};

describe('cFile sections', () => {
  it.each([
    [0, ['时间段', '工作来源', '核查结果', '风险点']],
    [1, ['时间段', '风险点']],
    [2, ['时间段', '验收情况', '风险点']],
    [4, ['时间段', '任务状态', '任务数据上报审核结果', '任务对象']],
    [5, ['绩效分数', '奖惩对象所属单位', '时间段', '审核状态', '奖惩对象姓名']],
    [6, ['信息状态', '时间段', '三违类型', '三违人员姓名']],
    [7, []],
    [8, []],
  ])('type %s shows %j', (fromType, expected) => {
    // Types 7 and 8 have no entry in `SECTIONS` and fall back to an empty list, yet the two
    // buttons must still be there.
    const w = mount(CFile, { props: { fromType } });
    expect(titles(w)).toEqual(expected);
    expect(button(w, '重置').exists()).toBe(true);
    expect(button(w, '确定').exists()).toBe(true);
  });

  // The order matters because a chip's position is the value handed over: 本月 stands fifth, so it
  // is sent as `timeIndex` 4. Reordering the options would change what the same tap means.
  it('lists the options of each section in position order; 任务状态 has no 全部', () => {
    const w = mount(CFile, { props: { fromType: 4 } });
    const chips = (t: string) => section(w, t).findAll('.c-file__chip').map((c) => c.text());
    expect(chips('时间段')).toEqual(['全部', '本年度', '半年', '本季度', '本月', '本周']);
    expect(chips('任务状态')).toEqual(['未执行', '已执行', '已超期']);
    expect(chips('任务数据上报审核结果')).toEqual(['全部', '正常', '是隐患', '不是隐患', '未排查']);
  });

  it.each([
    [0, '请输入风险点名称', 50],
    [1, '请输入风险点名称', 50],
    [2, '请输入风险点名称', 50],
    [4, '请输入任务对象', 50],
    [5, '请输入奖惩对象姓名', 50],
    [6, '请输入三违对象姓名', 20],
  ])('type %s has the text field "%s" of at most %s characters', (fromType, placeholder, max) => {
    const w = mount(CFile, { props: { fromType } });
    expect(w.find(`input[placeholder="${placeholder}"]`).attributes('maxlength')).toBe(String(max));
  });
});

describe('cFile haveChoose', () => {
  // The third element 'type' only marks a typing step, so the tuple's length tells it from a chip
  // tap and narrows the type in the loop below.
  type Step = [section: string, chip: string] | [placeholder: string, typed: string, 'type'];
  // Positions count from 0 within a section's options, so 本季度 gives 3 and 未核查 gives 4. 任务状态 starts
  // at -1, since its position 0 is a real choice, 未执行. Tapping 已执行 twice goes from -1 to 1 and
  // back to -1, whereas 已执行 followed by 未执行 ends at 0.
  it.each<[number, Step[], Partial<FilterChoice>]>([
    [0, [], {}],
    [0, [['时间段', '本季度'], ['工作来源', '随机上报'], ['核查结果', '未核查'], ['请输入风险点名称', '储罐', 'type']], { timeIndex: 3, wordFromIndex: 2, checkResultIndex: 4, fxName: '储罐' }],
    [1, [['时间段', '本周'], ['请输入风险点名称', '反应釜', 'type']], { timeIndex: 5, fxName: '反应釜' }],
    [2, [['验收情况', '未通过'], ['时间段', '本年度']], { yanshouArrIndex: 3, timeIndex: 1 }],
    [4, [], {}],
    [4, [['任务状态', '已超期'], ['任务数据上报审核结果', '不是隐患'], ['请输入任务对象', '液氨储罐', 'type']], { endTypeArrIndex: 2, submitTypeArrIndex: 3, rwName: '液氨储罐' }],
    [4, [['任务状态', '未执行']], { endTypeArrIndex: 0 }],
    [4, [['任务状态', '已执行'], ['任务状态', '已执行']], { endTypeArrIndex: -1 }],
    [4, [['任务状态', '已执行'], ['任务状态', '未执行']], { endTypeArrIndex: 0 }],
    [5, [['绩效分数', '扣分'], ['审核状态', '已修改'], ['时间段', '半年'], ['请输入奖惩对象姓名', '王五', 'type']], { scoreArrIndex: 2, checkStatusArrIndex: 3, timeIndex: 2, modalName: '王五' }],
    [6, [['信息状态', '已处理'], ['三违类型', '违反劳动纪律'], ['时间段', '本月'], ['请输入三违对象姓名', '赵六', 'type']], { infoTypeArrIndex: 2, infnTypeNameArrIndex: 3, timeIndex: 4, modalName: '赵六' }],
    [7, [], {}],
  ])('type %s after %j emits every field', async (fromType, steps, changed) => {
    const w = mount(CFile, { props: { fromType } });
    for (const s of steps) {
      if (s.length === 3) await w.find(`input[placeholder="${s[0]}"]`).setValue(s[1]);
      else await chip(w, s[0], s[1]);
    }
    // The whole object is compared, so a tap that also changed another section's field would fail
    // here.
    expect(await confirm(w)).toEqual({ ...emptyChoice(), ...changed });
  });

  it('marks the chosen chip, and the last tap in a section wins', async () => {
    const w = mount(CFile, { props: { fromType: 1 } });
    await chip(w, '时间段', '本月');
    await chip(w, '时间段', '半年');
    // Exactly one chip may be marked; a mark left on 本月 would make this list two long.
    const active = section(w, '时间段').findAll('.c-file__chip.is-active').map((c) => c.text());
    expect(active).toEqual(['半年']);
    expect((await confirm(w)).timeIndex).toBe(2);
  });

  it('does not close or reset itself after 确定', async () => {
    const w = mount(CFile, { props: { fromType: 2 } });
    await chip(w, '验收情况', '治理完毕');
    await confirm(w);
    // The second 确定 comes with no tap in between, so position 2 can only be the choice kept from
    // before the first.
    expect((await confirm(w)).yanshouArrIndex).toBe(2);
    expect(w.emitted('haveChoose')).toHaveLength(2);
  });

  it('keeps the choice of a folded section and sends it', async () => {
    const w = mount(CFile, { props: { fromType: 0 } });
    await chip(w, '核查结果', '是隐患');
    await section(w, '核查结果').find('.c-file__fold').trigger('click');
    expect(section(w, '核查结果').find('.c-file__fold').text()).toBe('展开');
    // Folding hides the chips, and the position must survive that, as the payload below still
    // carries 1 for 是隐患. 时间段 stays open because each section folds by itself.
    expect(shown(section(w, '核查结果').find('.c-file__chips').element)).toBe(false);
    expect(section(w, '时间段').find('.c-file__fold').text()).toBe('收起');
    expect((await confirm(w)).checkResultIndex).toBe(1);
  });

  it('重置 clears positions, texts and the unit, keeps the fold states and emits nothing', async () => {
    const w = mount(CFile, { props: { fromType: 5, list: branches() } });
    await chip(w, '绩效分数', '加分');
    await w.find('input[placeholder="请输入奖惩对象姓名"]').setValue('张三');
    await button(w, '选择所属单位').trigger('click');
    await w.find('.mix-tree__row[data-id="1"]').trigger('click');
    // The first click unfolded the root; this one lands on a leaf, which chooses the unit and
    // brings the form back.
    await w.find('.mix-tree__row[data-id="2"]').trigger('click');
    expect(w.find('.c-file__unit').text()).toBe('安全环保部');
    // Folded before the reset, so that the label 展开 afterwards shows the fold state was left
    // alone.
    await section(w, '审核状态').find('.c-file__fold').trigger('click');

    await button(w, '重置').trigger('click');
    expect(w.emitted('haveChoose')).toBeUndefined();
    expect(w.find('.c-file__unit').text()).toBe('选择所属单位');
    expect((w.find('input[placeholder="请输入奖惩对象姓名"]').element as HTMLInputElement).value).toBe('');
    expect(section(w, '审核状态').find('.c-file__fold').text()).toBe('展开');
    // `modalName` is cleared along with `scoreArrIndex`. The unit has no field in `FilterChoice`,
    // so its reset shows only in the button's text above.
    expect(await confirm(w)).toEqual(emptyChoice());
  });
});

describe('cFile unit tree (type 5)', () => {
  it.each([
    ['handed over at creation', true],
    ['handed over later', false],
  ])('shows the branch tree %s in place of the form; a leaf brings the form back with its name', async (_, atCreation) => {
    const w = mount(CFile, { props: { fromType: 5, list: atCreation ? branches() : null } });
    // The list may arrive after the panel is mounted, so the tree has to follow the prop and not a
    // copy taken at creation.
    if (!atCreation) await w.setProps({ list: branches() });
    await button(w, '选择所属单位').trigger('click');
    expect(shown(w.find('.c-file__form').element)).toBe(false);
    expect(w.find('.mix-tree__row[data-id="1"]').text()).toBe('青岚化工有限公司');

    // a parent only unfolds: the form stays hidden until a row is chosen
    await w.find('.mix-tree__row[data-id="1"]').trigger('click');
    // Node 10 is a parent as well, so two levels are unfolded and the form must still be hidden.
    await w.find('.mix-tree__row[data-id="10"]').trigger('click');
    expect(shown(w.find('.c-file__form').element)).toBe(false);
    await w.find('.mix-tree__row[data-id="11"]').trigger('click');

    expect(shown(w.find('.c-file__form').element)).toBe(true);
    expect(w.find('.c-file__unit').text()).toBe('合成车间');
    // the unit is shown, not handed over
    expect(await confirm(w)).toEqual(emptyChoice());
  });

  it('opens the tree again folded as it was left', async () => {
    const w = mount(CFile, { props: { fromType: 5, list: branches() } });
    await button(w, '选择所属单位').trigger('click');
    await w.find('.mix-tree__row[data-id="1"]').trigger('click');
    await w.find('.mix-tree__row[data-id="2"]').trigger('click');
    // Found by class, because the button now carries the chosen unit's name and no longer the text
    // 选择所属单位.
    await w.find('.c-file__unit').trigger('click');
    // Row 10 lies under node 1, so it is visible only if node 1 is still unfolded from the first
    // visit.
    expect(shown(w.find('.mix-tree__row[data-id="10"]').element)).toBe(true);
  });
});
