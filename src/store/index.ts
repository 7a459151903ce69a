import { reactive, type UnwrapNestedRefs } from 'vue';
import { mutations, type Mutations } from './mutations';

/** Loose record: the store hands records between screens; each screen's area types them. */
export type Rec = Record<string, any>;

export interface State {
  httpUrl: string;
  imgUrl: string;
  bumenInfo: Rec[] | null;
  curPaiChaInfo: Rec;
  otherPcInfo: Rec;
  sanweiInfo: Rec;
  duBanInfo: Rec;
  scanNum: number;
  joinUser: Rec[];
  conditionjxtj: Rec;
  isSuperUser: boolean;
  workPapar: Rec[] | null;
  yjtzItem: Rec;
  isNew: boolean;
}

export function initialState(secondRoot: string): State {
  return {
    httpUrl: secondRoot,
    imgUrl: secondRoot,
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
  };
}

export type MutationName = keyof Mutations;
export type MutationArg<K extends MutationName> = Parameters<Mutations[K]>[1];

export interface Store {
  /**
   * Read by field. Records come back as the store holds them (reactive views of the same
   * objects, never copies): a nested change made by a screen changes the store's record.
   */
  readonly state: UnwrapNestedRefs<State>;
  commit<K extends MutationName>(name: K, arg: MutationArg<K>): void;
}

export function createStore(secondRoot: string): Store {
  const state = reactive(initialState(secondRoot)) as State;
  return {
    state,
    commit(name, arg) {
      (mutations[name] as (s: State, a: unknown) => void)(state, arg);
    },
  };
}
