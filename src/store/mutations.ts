/*
 * Holds the functions through which `commit` changes the shared state, called with the reactive
 * state and one argument. Some replace a whole record, others change something inside the record
 * set earlier. The latter need that record first: the initial records are empty objects, so
 * reaching into `submitData` or `item_result` before then throws.
 */
import type { Rec, State } from './index';

// Each mutation does exactly what its name says: no copy, no check of the argument.
export const mutations = {
  SET_BUMEN_INFO(s: State, tree: Rec[] | null) {
    s.bumenInfo = tree;
  },
  UP_DATA_PAICHA_INFO(s: State, task: Rec) {
    s.curPaiChaInfo = task;
  },
  /** A sign-in photo: its id, or its id with the path kept beside the ids (`signPaths`). */
  UPDATA_CONDITION_QIANDAO(s: State, photo: number | string | { id: number | string; paths: string }) {
    const task = s.curPaiChaInfo;
    if (typeof photo === 'object') {
      task.submitData.file_id.push(photo.id);
      (task.signPaths ??= []).push(photo.paths);
    } else task.submitData.file_id.push(photo);
  },
  // Takes the same position from ids and paths; a task whose photos came as bare ids has no path
  // list, hence the `?.`.
  UPDATA_CONDITION_QIANDAO_DEL(s: State, index: number) {
    s.curPaiChaInfo.submitData.file_id.splice(index, 1);
    s.curPaiChaInfo.signPaths?.splice(index, 1);
  },
  UPDATA_CONDITION_EXTRA(s: State, entry: Rec) {
    s.curPaiChaInfo.item_result[entry.arrIndex].condition = entry;
  },
  UP_DATA_NO_EU(s: State, point: Rec) {
    s.curPaiChaInfo.submitData.no_danger_equipments.push(point);
  },
  UPDATA_CONDITION_EXTRA_NEIRONG(s: State, entry: Rec) {
    s.curPaiChaInfo.yinhuanArr.push(entry);
  },
  // Replaces one entry in place, so the list keeps its length and order.
  UPDATA_CONDITION_EXTRA_NEIRONG_INDEX(s: State, entry: Rec) {
    s.curPaiChaInfo.yinhuanArr.splice(entry.arrIndex, 1, entry);
  },
  UPDATA_CONDITION_INFO(s: State, text: string) {
    s.curPaiChaInfo.submitData.infos = text;
  },
  // The comparison is strict: the number 1 picks the equipment list, while anything else, the
  // string '1' included, picks `yinhuanArr`.
  DEL_YH_ITEM(s: State, arg: { type: number | string; index: number }) {
    if (arg.type === 1) s.curPaiChaInfo.submitData.no_danger_equipments.splice(arg.index, 1);
    else s.curPaiChaInfo.yinhuanArr.splice(arg.index, 1);
  },
  UP_OTHER_PC_INFO(s: State, record: Rec) {
    s.otherPcInfo = record;
  },
  UPDATA_OTHER_EXTRA_NEIRONG_INDEX(s: State, entry: Rec) {
    s.otherPcInfo.conts[entry.arrIndex].condition = entry;
  },
  SANWEI_INFO(s: State, record: Rec) {
    s.sanweiInfo = record;
  },
  UPDATA_SANWEI_INFO_INDEX(s: State, handling: Rec) {
    s.sanweiInfo.items[handling.arrIndex].condition = handling;
  },
  UPDATA_DUBAN_INFO_ITEM(s: State, task: Rec) {
    s.duBanInfo = task;
  },
  // `n` is an amount to add, not the new total: 3 and then 2 give 5.
  UPDATA_SCAN_NUM(s: State, n: number) {
    s.scanNum = s.scanNum + n;
  },
  UPDATA_JOIN_USER(s: State, rows: Rec[]) {
    s.joinUser = rows;
  },
  SET_CONDITION_JXTJ(s: State, query: Rec) {
    s.conditionjxtj = query;
  },
  update_isSuper(s: State, flag: boolean) {
    s.isSuperUser = flag;
  },
  SET_WORK_PAPER_DATA(s: State, models: Rec[] | null) {
    s.workPapar = models;
  },
  UP_DATA_YJTZ_ITEM(s: State, row: Rec) {
    s.yjtzItem = row;
  },
  UPDATA_ISNEW(s: State, flag: boolean) {
    s.isNew = flag;
  },
};

/**
 * `commit` takes its names and argument types from this, so a mutation added above is accepted
 * there without further typing.
 */
export type Mutations = typeof mutations;
