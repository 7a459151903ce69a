/*
 * Runs each mutation against a new store and checks what it leaves in the state. A table pairs
 * each name with an argument, a check and, where the mutation changes an existing record, a step
 * that commits this record first. Further tests cover the choice of list at a delete, adding to
 * the counter, the sharing of records between store and callers, and photo paths kept beside their
 * ids.
 */
import { describe, expect, it } from 'vitest';
import { isReactive, toRaw } from 'vue';
import { createStore, type MutationName, type Rec, type State } from './index';
import { mutations } from './mutations';

const ROOT = 'https://second.example';

/** An inspection task as the inspection screens keep it. */
function task(): Rec {
  // Built anew at each call, because mutations change the record in place and a shared one would
  // carry changes from test to test.
  return {
    id: 7,
    submitData: { file_id: [11, 12, 13], no_danger_equipments: [{ id: 'a' }, { id: 'b' }], infos: '' },
    item_result: [{ id: 1 }, { id: 2 }],
    yinhuanArr: [{ n: 'x' }, { n: 'y' }, { n: 'z' }],
  };
}

/**
 * `arrIndex` tells the mutation where to put the entry, and is stored along with it.
 */
const entry = (arrIndex: number, extra: Rec = {}) => ({ arrIndex, name: 'e', ...extra });

/**
 * The optional last function prepares the store before the commit under test.
 */
type Row = [MutationName, unknown, (s: State, arg: any) => void, ((s: ReturnType<typeof createStore>) => void)?];

const setTask = (st: ReturnType<typeof createStore>) => st.commit('UP_DATA_PAICHA_INFO', task());

// The store's 22 mutations in their order, each with its argument and what it must leave.
const table: Row[] = [
  ['SET_BUMEN_INFO', [{ id: 1, name: '总部', children: [] }], (s, a) => expect(toRaw(s.bumenInfo)).toBe(a)],
  ['UP_DATA_PAICHA_INFO', task(), (s, a) => expect(toRaw(s.curPaiChaInfo)).toBe(a)],
  ['UPDATA_CONDITION_QIANDAO', 14, (s) => expect(s.curPaiChaInfo.submitData.file_id).toEqual([11, 12, 13, 14]), setTask],
  ['UPDATA_CONDITION_QIANDAO_DEL', 1, (s) => expect(s.curPaiChaInfo.submitData.file_id).toEqual([11, 13]), setTask],
  [
    'UPDATA_CONDITION_EXTRA',
    entry(1),
    (s, a) => {
      // Reading through the state gives a reactive proxy; `toRaw` unwraps it, so `toBe` can show
      // that the very object passed in was stored.
      expect(toRaw(s.curPaiChaInfo.item_result[1].condition)).toBe(a);
      expect(s.curPaiChaInfo.item_result[0].condition).toBeUndefined();
    },
    setTask,
  ],
  [
    'UP_DATA_NO_EU',
    { id: 'c' },
    (s, a) => {
      expect(s.curPaiChaInfo.submitData.no_danger_equipments).toHaveLength(3);
      expect(toRaw(s.curPaiChaInfo.submitData.no_danger_equipments[2])).toBe(a);
    },
    setTask,
  ],
  [
    'UPDATA_CONDITION_EXTRA_NEIRONG',
    entry(0),
    (s, a) => {
      // The entry carries `arrIndex` 0 but is still appended: three entries become four, and the
      // new one sits at index 3.
      expect(s.curPaiChaInfo.yinhuanArr).toHaveLength(4);
      expect(toRaw(s.curPaiChaInfo.yinhuanArr[3])).toBe(a);
    },
    setTask,
  ],
  [
    'UPDATA_CONDITION_EXTRA_NEIRONG_INDEX',
    entry(1),
    (s, a) => {
      // The new entry has no `n`, so undefined in the middle marks the replaced position, with
      // both neighbours untouched.
      expect(s.curPaiChaInfo.yinhuanArr.map((e: Rec) => e.n)).toEqual(['x', undefined, 'z']);
      expect(toRaw(s.curPaiChaInfo.yinhuanArr[1])).toBe(a);
    },
    setTask,
  ],
  ['UPDATA_CONDITION_INFO', '情况说明', (s) => expect(s.curPaiChaInfo.submitData.infos).toBe('情况说明'), setTask],
  ['DEL_YH_ITEM', { type: 1, index: 0 }, (s) => expect(s.curPaiChaInfo.submitData.no_danger_equipments).toEqual([{ id: 'b' }]), setTask],
  ['UP_OTHER_PC_INFO', { conts: [{ id: 1 }], submitData: {} }, (s, a) => expect(toRaw(s.otherPcInfo)).toBe(a)],
  [
    'UPDATA_OTHER_EXTRA_NEIRONG_INDEX',
    entry(1),
    (s, a) => expect(toRaw(s.otherPcInfo.conts[1].condition)).toBe(a),
    (st) => st.commit('UP_OTHER_PC_INFO', { conts: [{ id: 1 }, { id: 2 }] }),
  ],
  ['SANWEI_INFO', { id: 3, items: [] }, (s, a) => expect(toRaw(s.sanweiInfo)).toBe(a)],
  [
    'UPDATA_SANWEI_INFO_INDEX',
    entry(0, { result: 1 }),
    (s, a) => expect(toRaw(s.sanweiInfo.items[0].condition)).toBe(a),
    (st) => st.commit('SANWEI_INFO', { items: [{ uid: 1 }, { uid: 2 }] }),
  ],
  ['UPDATA_DUBAN_INFO_ITEM', { id: 9 }, (s, a) => expect(toRaw(s.duBanInfo)).toBe(a)],
  ['UPDATA_SCAN_NUM', 3, (s) => expect(s.scanNum).toBe(3)],
  ['UPDATA_JOIN_USER', [{ name: '张三' }], (s, a) => expect(toRaw(s.joinUser)).toBe(a)],
  ['SET_CONDITION_JXTJ', { branch_id: 1, startTime: '2024-01-01', endTime: '2024-01-31', uid_subs: [] }, (s, a) => expect(toRaw(s.conditionjxtj)).toBe(a)],
  ['update_isSuper', true, (s) => expect(s.isSuperUser).toBe(true)],
  ['SET_WORK_PAPER_DATA', [{ id: 1 }], (s, a) => expect(toRaw(s.workPapar)).toBe(a)],
  ['UP_DATA_YJTZ_ITEM', { id: 4 }, (s, a) => expect(toRaw(s.yjtzItem)).toBe(a)],
  ['UPDATA_ISNEW', true, (s) => expect(s.isNew).toBe(true)],
];

describe('shared store', () => {
  it('starts with the initial values', () => {
    // The spread copies the top-level fields into a plain object for the comparison.
    expect({ ...createStore(ROOT).state }).toEqual({
      httpUrl: ROOT,
      imgUrl: ROOT,
      bumenInfo: null,
      curPaiChaInfo: {},
      otherPcInfo: {},
      sanweiInfo: {},
      duBanInfo: {},
      scanNum: 0,
      joinUser: [],
      conditionjxtj: {},
      isSuperUser: false,
      workPapar: null,
      yjtzItem: {},
      isNew: false,
    });
  });

  it('has exactly the named mutations, in order', () => {
    // Keys come in the order they are declared, so a mutation added or moved needs the same change
    // in the table.
    expect(Object.keys(mutations)).toEqual(table.map((r) => r[0]));
  });

  it.each(table)('%s', (name, arg, check, prepare) => {
    const store = createStore(ROOT);
    // Must come before the commit: without a task in the store, a mutation that reaches into it
    // would throw.
    prepare?.(store);
    // The name is a union here, so its argument type can't be matched to it; the cast gets past
    // that.
    store.commit(name, arg as never);
    check(store.state as State, arg);
  });

  // With index 1, the number 1 removes 'b' from the risk points; 2 and the string '1' both fall to
  // the other branch and remove 'y'.
  it.each<[number | string, string[], string[]]>([
    // type, risk points left, hazard entries left (index 1 removed)
    [1, ['a'], ['x', 'y', 'z']],
    [2, ['a', 'b'], ['x', 'z']],
    ['1', ['a', 'b'], ['x', 'z']],
  ])('DEL_YH_ITEM type %j removes from the right list', (type, eq, yh) => {
    const store = createStore(ROOT);
    setTask(store);
    store.commit('DEL_YH_ITEM', { type, index: 1 });
    const s = store.state.curPaiChaInfo;
    expect(s.submitData.no_danger_equipments.map((e: Rec) => e.id)).toEqual(eq);
    expect(s.yinhuanArr.map((e: Rec) => e.n)).toEqual(yh);
  });

  // A second commit is what tells adding from setting: setting would leave 2, not 5.
  it('UPDATA_SCAN_NUM adds to the counter', () => {
    const store = createStore(ROOT);
    store.commit('UPDATA_SCAN_NUM', 3);
    expect(store.state.scanNum).toBe(3);
    store.commit('UPDATA_SCAN_NUM', 2);
    expect(store.state.scanNum).toBe(5);
  });

  it('hands out the stored record itself: a nested change by a reader is the store’s change', () => {
    const store = createStore(ROOT);
    const t = task();
    store.commit('UP_DATA_PAICHA_INFO', t);
    const read = store.state.curPaiChaInfo;
    expect(isReactive(read)).toBe(true);
    // The proxy wraps the caller's own object, which is why the write to `infos` below shows up in
    // `t` without another commit.
    expect(toRaw(read)).toBe(t);
    read.submitData.infos = '读者写入';
    read.item_result[0].condition = { arrIndex: 0 };
    expect(t.submitData.infos).toBe('读者写入');
    expect(store.state.curPaiChaInfo.item_result[0].condition).toEqual({ arrIndex: 0 });
    // and a change by a mutation is seen by the record the caller kept
    store.commit('UPDATA_CONDITION_QIANDAO', 99);
    expect(t.submitData.file_id).toEqual([11, 12, 13, 99]);
    // a new record replaces it
    const next = task();
    // Replacing swaps the reference only; the old task keeps its four photo ids and is no longer
    // the store's record.
    store.commit('UP_DATA_PAICHA_INFO', next);
    expect(toRaw(store.state.curPaiChaInfo)).toBe(next);
    expect(t.submitData.file_id).toHaveLength(4);
  });
});

describe('sign-in photos of the task under execution', () => {
  it('keep their paths beside the ids when the photo comes with one, and lose both at a delete', () => {
    const store = createStore(ROOT);
    // The task starts without `signPaths`; the first photo that brings a path creates the list.
    store.commit('UP_DATA_PAICHA_INFO', { submitData: { file_id: [] } });
    store.commit('UPDATA_CONDITION_QIANDAO', { id: 5, paths: 'storage/5.jpg' });
    store.commit('UPDATA_CONDITION_QIANDAO', { id: 6, paths: 'storage/6.jpg' });
    // Deleting index 0 removes id 5 and its path together, so id 6 and its path both move to index
    // 0.
    store.commit('UPDATA_CONDITION_QIANDAO_DEL', 0);
    expect(store.state.curPaiChaInfo.submitData.file_id).toEqual([6]);
    expect(store.state.curPaiChaInfo.signPaths).toEqual(['storage/6.jpg']);
  });
});
