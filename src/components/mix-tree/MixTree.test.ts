/*
 * Mounts the tree component on a small fixture and checks which rows it draws, which of them are
 * visible and what it emits. `tree` mounts with an empty list and sets the real one afterwards,
 * because the component draws only when `list` changes. Folded rows stay in the DOM, so `rows`
 * includes them while `visible` leaves them out. `fixture` returns new objects at each call, which
 * matters to the rebuild tests: a change is judged by object identity, not by content.
 */
import { describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import MixTree from './MixTree.vue';
import type { TreeNode, TreeRow } from './tree';

// 厂区 ─┬─ 罐区 ─┬─ 1号罐区
//       │        └─ 2号罐区
//       └─ 仓库区
// 办公区 (children: [])
// 装置区 (named by text) ── 合成装置
const fixture = (): TreeNode[] => [
  {
    id: 1,
    name: '厂区',
    children: [
      { id: 10, name: '罐区', children: [{ id: 11, name: '1号罐区' }, { id: 12, name: '2号罐区', title: 'T2' }] },
      { id: 30, name: '仓库区', children: [] },
    ],
  },
  { id: 2, name: '办公区', children: [] },
  { id: 3, text: '装置区', children: [{ id: 31, text: '合成装置' }] },
];

/** Mounts the tree and then assigns the list, as screens do after the component exists. */
async function tree(props: Record<string, unknown> = {}, list: TreeNode[] | null = fixture()) {
  const w = mount(MixTree, { props: { list: [], ...props } });
  await w.setProps({ list });
  return w;
}

const rows = (w: VueWrapper) => w.findAll('.mix-tree__row');
/**
 * Relies on folded rows carrying an inline `display: none`; a row hidden through a class would be
 * counted as visible here.
 */
const visible = (w: VueWrapper) =>
  rows(w)
    .filter((r) => (r.element as HTMLElement).style.display !== 'none')
    .map((r) => r.find('.mix-tree__name').text());
/**
 * Finds folded rows too and returns the first match, so names in a fixture must be unique. A wrong
 * name throws with that name instead of failing later on undefined.
 */
const row = (w: VueWrapper, name: string) => {
  const r = rows(w).find((x) => x.find('.mix-tree__name').text() === name);
  if (!r) throw new Error(`no row ${name}`);
  return r;
};
const tap = (w: VueWrapper, name: string) => row(w, name).trigger('click');
/**
 * `emitted` has no entry for an event that was never sent; the empty list lets a test expect
 * "nothing emitted" with `[]`.
 */
const clicked = (w: VueWrapper) => (w.emitted('treeItemClick') ?? []).map((e) => e[0] as TreeRow);

describe('mixTree rows', () => {
  it('builds one row per node in pre-order, only the top level visible', async () => {
    const w = await tree();
    expect(rows(w).map((r) => r.find('.mix-tree__name').text())).toEqual(['厂区', '罐区', '1号罐区', '2号罐区', '仓库区', '办公区', '装置区', '合成装置']);
    expect(visible(w)).toEqual(['厂区', '办公区', '装置区']);
  });

  it('folds and unfolds level by level over a three-level tree', async () => {
    const w = await tree();
    await tap(w, '厂区');
    expect(visible(w)).toEqual(['厂区', '罐区', '仓库区', '办公区', '装置区']);
    await tap(w, '罐区');
    expect(visible(w)).toEqual(['厂区', '罐区', '1号罐区', '2号罐区', '仓库区', '办公区', '装置区']);
    // folding the top hides its whole subtree and folds 罐区
    await tap(w, '厂区');
    expect(visible(w)).toEqual(['厂区', '办公区', '装置区']);
    // Unfolding shows only rows whose last ancestor id is 1, so 罐区 and 仓库区 return while the two
    // tanks under id 10 stay hidden.
    await tap(w, '厂区');
    expect(visible(w)).toEqual(['厂区', '罐区', '仓库区', '办公区', '装置区']);
    expect(row(w, '罐区').attributes('aria-expanded')).toBe('false');
    // Every tap above hit a row with children, and such a tap only folds or unfolds.
    expect(clicked(w)).toEqual([]);
  });

  it('emits a leaf with its depth and ancestors; an empty children list is a leaf; text names a node', async () => {
    const w = await tree();
    await tap(w, '厂区');
    await tap(w, '罐区');
    await tap(w, '2号罐区');
    await tap(w, '仓库区');
    await tap(w, '办公区');
    await tap(w, '装置区');
    await tap(w, '合成装置');
    // Seven taps give four events, since 厂区, 罐区 and 装置区 have children. `rank` equals the number of
    // ancestors: 2号罐区 lies under 1 and then 10, so its `parentId` is [1, 10] and its rank 2.
    expect(clicked(w)).toEqual([
      { id: 12, name: '2号罐区', title: 'T2', parentId: [1, 10], rank: 2, showChild: false, show: true, lastRank: true },
      { id: 30, name: '仓库区', title: undefined, parentId: [1], rank: 1, showChild: false, show: true, lastRank: true },
      { id: 2, name: '办公区', title: undefined, parentId: [], rank: 0, showChild: false, show: true, lastRank: true },
      { id: 31, name: '合成装置', title: undefined, parentId: [3], rank: 1, showChild: false, show: true, lastRank: true },
    ]);
  });

  it('chooses a parent through its "选择" control without folding anything', async () => {
    const w = await tree({ showOp: true });
    await row(w, '厂区').find('.mix-tree__op').trigger('click');
    // `lastRank` is set only on rows without children, so its absence tells the screen that a
    // parent was chosen.
    expect(clicked(w).map((r) => [r.id, r.name, r.lastRank])).toEqual([[1, '厂区', undefined]]);
    // The control sits inside the row, so its click must not also count as a tap on the row, which
    // would unfold 厂区.
    expect(visible(w)).toEqual(['厂区', '办公区', '装置区']);
  });

  it('offers no "选择" control without showOp', async () => {
    const w = await tree();
    expect(w.find('.mix-tree__op').exists()).toBe(false);
  });

  it('hands out a copy: changing the emitted row leaves the tree as it was', async () => {
    const w = await tree();
    await tap(w, '办公区');
    const r = clicked(w)[0];
    r.name = 'x';
    // A spread alone would share this array between both rows, which is why `rowCopy` copies
    // `parentId` separately.
    r.parentId.push(99);
    expect(row(w, '办公区').exists()).toBe(true);
  });
});

describe('mixTree rebuild rules', () => {
  it('does not draw a list that is already there when the component is created', async () => {
    const list = fixture();
    const w = mount(MixTree, { props: { list } });
    expect(rows(w)).toHaveLength(0);
    await w.setProps({ list }); // the same object: no change
    expect(rows(w)).toHaveLength(0);
    // Equal content in new objects is a change, so this assignment draws the rows.
    await w.setProps({ list: fixture() });
    expect(visible(w)).toEqual(['厂区', '办公区', '装置区']);
  });

  it('rebuilds nothing when the same object is assigned again, and everything, folded, for a new one', async () => {
    const list = fixture();
    const w = await tree({}, list);
    await tap(w, '厂区');
    await w.setProps({ list });
    // 罐区 is still visible, so the unfolded state survived; a rebuild would have folded 厂区 again.
    expect(visible(w)).toContain('罐区');

    await w.setProps({ list: [{ id: 7, name: '设备部', children: [{ id: 8, name: '机修班' }] }] });
    expect(rows(w).map((r) => r.find('.mix-tree__name').text())).toEqual(['设备部', '机修班']);
    expect(visible(w)).toEqual(['设备部']);

    // emptying first makes the same tree a change again (how screens reopen a tree)
    await w.setProps({ list: [] });
    expect(rows(w)).toHaveLength(0);
    await w.setProps({ list });
    expect(visible(w)).toEqual(['厂区', '办公区', '装置区']);
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('yields no rows for %s', async (_, list) => {
    // Passing null does not bring in the default fixture, because a default parameter replaces
    // only undefined.
    const w = await tree({}, list as TreeNode[] | null);
    expect(rows(w)).toHaveLength(0);
  });

  it('merges params over the icon set at each rebuild', async () => {
    // Only two of the six params are given; the rest keep their values from the icon set.
    const w = await tree({ params: { border: true, defaultIcon: '/custom.svg' } });
    expect(row(w, '厂区').classes()).toContain('has-border');
    expect(row(w, '厂区').find('.mix-tree__icon').attributes('src')).toBe('/custom.svg');
  });
});

describe('mixTree marks and exit row', () => {
  // The text '3' marks the row with the numeric id 3. An id of 0 marks nothing because no node of
  // the fixture has it, and it is what `useTreeRow` passes while nothing is chosen.
  it.each([
    ['curId', { curId: 2 }, ['办公区']],
    ['curId as text', { curId: '3' }, ['装置区']],
    ['curId 0 (nothing chosen)', { curId: 0 }, []],
    ['curArrId', { curArrId: [1, 3] }, ['厂区', '装置区']],
  ])('marks the rows of %s', async (_, props, marked) => {
    const w = await tree(props);
    const chosen = rows(w)
      .filter((r) => r.classes('is-chosen'))
      .map((r) => r.find('.mix-tree__name').text());
    expect(chosen).toEqual(marked);
  });

  it('offers the exit row only with showExit; its tap emits closeModal and hides nothing', async () => {
    const plain = await tree();
    expect(plain.find('.mix-tree__exit').exists()).toBe(false);

    const w = await tree({ showExit: true });
    await w.find('.mix-tree__exit').trigger('click');
    // One event without arguments: the outer list holds the events, the inner one the arguments of
    // the first.
    expect(w.emitted('closeModal')).toEqual([[]]);
    expect(w.emitted('treeItemClick')).toBeUndefined();
    expect(visible(w)).toEqual(['厂区', '办公区', '装置区']);
  });
});
