// The stand-in's in-memory enterprise. Everything lives here so that what one user does
// (a report, a verification) is what the next user sees. `resetState()` seeds it anew.

import { resetClock } from './clock.ts';

/**
 * Three numbers identify a person and are not interchangeable: for 王五 `id` is 4, `uid` 13 and
 * `nouserId` 203. Records in the state, such as the two parties of a transfer, refer to `id`; a
 * hand-over form names its receiver by `uid`.
 */
export interface User {
  id: number;
  /** Staff id: 0 for the super administrator. */
  uid: number;
  /** Person id of the address book. */
  nouserId: number;
  accounts: string;
  password: string;
  name: string;
  mobile: string;
  /**
   * Must be an id of the tree from `seedBranches`; `branchName` answers an empty text for one it
   * cannot find there.
   */
  branchId: number;
  position: string;
  /** 1: new hazard process (no verification stage). */
  dangerType: 0 | 1;
  proves: Array<{ name: string; nums: string }>;
}

export interface Branch {
  id: number;
  name: string;
  children: Branch[];
}

export interface Region {
  id: number;
  name: string;
  children: Region[];
}

export interface StoredFile {
  id: number;
  paths: string;
  name: string;
  types: number;
  tables: string;
  address: string;
  type: string;
  bytes: Buffer;
  /** Who uploaded it (User.id); none for the seeded files and the token-less uploads. */
  ownerId?: number;
}

export interface VersionRecord {
  version: string;
  is_force: number;
  content: string;
  is_pass: number;
}

export interface State {
  users: User[];
  branches: Branch[];
  regions: Region[];
  enterprise: { subs: Array<{ id: number; name: string }> };
  tokens: Map<string, number>;
  files: Map<string, StoredFile>;
  nextFileId: number;
  version: VersionRecord;
  pushClients: Array<{ userId: number; clientId: string; appId: string }>;
  codeLogins: Array<{ code: string; userId: number }>;
  /** Areas added later keep their tables here. */
  tables: Record<string, any>;
}

const DEMO_PASSWORD = '123456';

function user(
  id: number,
  uid: number,
  nouserId: number,
  accounts: string,
  name: string,
  branchId: number,
  position: string,
  dangerType: 0 | 1 = 0,
): User {
  // The mobile is derived from the id, so it is stable over resets: id 1 gives 10000000 + 1111 =
  // 10001111, hence 13810001111. The slice keeps it at eleven digits should the sum grow to nine.
  return {
    id,
    uid,
    nouserId,
    accounts,
    password: DEMO_PASSWORD,
    name,
    mobile: `138${String(10000000 + id * 1111).slice(0, 8)}`,
    branchId,
    position,
    dangerType,
    proves: [],
  };
}

/** Certificates of the demo workers who hoist: the hoisting form writes them into an operator's block. */
const CERTIFICATES: Record<string, User['proves']> = {
  wangwu: [{ name: '起重机指挥', nums: 'Q1-370200-2023-0158' }],
  zhangsan2: [
    { name: '起重机司机', nums: 'Q2-370200-2022-0731' },
    { name: '司索工', nums: 'Q3-370200-2024-1146' },
  ],
};

/**
 * Two people are called 张三 (ids 2 and 8), so look a person up by account, not by name. 孙七 and 周八
 * carry danger type 1; the others take the default 0.
 */
export function seedUsers(): User[] {
  return withCertificates([
    user(1, 0, 100, 'admin', '系统管理员', 1, '超级管理员'),
    user(2, 11, 201, 'zhangsan', '张三', 11, '操作工'),
    user(3, 12, 202, 'lisi', '李四', 2, '安全员'),
    user(4, 13, 203, 'wangwu', '王五', 11, '班长'),
    user(5, 14, 204, 'zhaoliu', '赵六', 2, '安全主管'),
    user(6, 15, 205, 'sunqi', '孙七', 12, '车间主任', 1),
    user(7, 16, 206, 'zhouba', '周八', 12, '操作工', 1),
    user(8, 17, 207, 'zhangsan2', '张三', 3, '维修工'),
    user(9, 18, 208, 'wujiu', '吴九', 1, '副总经理'),
  ]);
}

function withCertificates(users: User[]): User[] {
  // Each certificate is copied, so a change to a user's `proves` cannot reach the shared constant
  // and survive a reset. Accounts without an entry get an empty list.
  for (const u of users) u.proves = (CERTIFICATES[u.accounts] ?? []).map((c) => ({ ...c }));
  return users;
}

export function seedBranches(): Branch[] {
  return [
    {
      id: 1,
      name: '青岚化工有限公司',
      children: [
        {
          id: 10,
          name: '生产部',
          children: [
            { id: 11, name: '合成车间', children: [] },
            { id: 12, name: '精馏车间', children: [] },
          ],
        },
        { id: 2, name: '安全环保部', children: [] },
        { id: 3, name: '设备部', children: [] },
        { id: 4, name: '综合办公室', children: [] },
      ],
    },
  ];
}

/**
 * Region ids are a number space of their own: 10, 11 and 12 exist in the branch tree as well and
 * mean something else there.
 */
export function seedRegions(): Region[] {
  return [
    {
      id: 1,
      name: '青岚化工厂区',
      children: [
        {
          id: 10,
          name: '罐区',
          children: [
            { id: 11, name: '1号罐区', children: [] },
            { id: 12, name: '2号罐区', children: [] },
          ],
        },
        {
          id: 20,
          name: '生产装置区',
          children: [
            { id: 21, name: '合成装置', children: [] },
            { id: 22, name: '精馏装置', children: [] },
          ],
        },
        { id: 30, name: '仓库区', children: [] },
      ],
    },
  ];
}

/**
 * The environment is read at each call, so a changed variable takes effect at the next reset. `||`
 * also falls back for a variable that is set but empty, `??` just for an unset one.
 */
export function defaultVersion(): VersionRecord {
  return {
    version: process.env.STANDIN_APP_VERSION || '1.0.0',
    is_force: Number(process.env.STANDIN_APP_FORCE ?? 0),
    content: process.env.STANDIN_APP_CONTENT || '修复已知问题，提升使用体验',
    is_pass: Number(process.env.STANDIN_APP_PASS ?? 1),
  };
}

type Seeder = (s: State) => void;
/**
 * Kept outside `State` so that registrations outlive a reset. Seeders run in the order they were
 * registered.
 */
const seeders: Seeder[] = [];

/** Areas register how they seed their tables; they run at every reset. */
export function onSeed(seed: Seeder): void {
  // Registering does not run the seeder: the current state stays without its tables until the next
  // `resetState()`.
  seeders.push(seed);
}

function fresh(): State {
  return {
    users: seedUsers(),
    branches: seedBranches(),
    regions: seedRegions(),
    enterprise: { subs: [{ id: 1, name: '青岚化工有限公司' }] },
    tokens: new Map(),
    files: new Map(),
    nextFileId: 1,
    version: defaultVersion(),
    pushClients: [],
    codeLogins: [],
    tables: {},
  };
}

/**
 * At import this holds the base seed alone, without the areas' tables. A reset replaces the whole
 * object, so read `state` anew each time; a reference kept across a reset still shows the old
 * data. The line must stay below the constants that `fresh()` uses.
 */
export let state: State = fresh();

export function resetState(): State {
  resetClock();
  // Assigned before the seeders run, because helpers such as `findUser` and `branchName` read the
  // module's `state` and not the argument a seeder is given.
  state = fresh();
  for (const seed of seeders) seed(state);
  return state;
}

export function findUser(pred: (u: User) => boolean): User | undefined {
  return state.users.find(pred);
}

/**
 * Searches depth first: for 11 it passes 1 and 10 and answers 合成车间.
 */
export function branchName(id: number): string {
  const walk = (list: Branch[]): string | undefined => {
    for (const b of list) {
      if (b.id === id) return b.name;
      const n = walk(b.children);
      if (n) return n;
    }
    return undefined;
  };
  return walk(state.branches) ?? '';
}

/** The user record as `v1/api/users` answers it. */
export function userRecord(u: User) {
  return {
    id: u.id,
    uid: u.uid,
    danger_type: u.dangerType,
    extras: { name: u.name, mobile: u.mobile },
    edit_info: { new_name: u.name },
    branch: [{ branch_id: u.branchId, branch: { id: u.branchId, name: branchName(u.branchId) } }],
    position: [{ position: { name: u.position } }],
    cs: { cs_name: '客服小青', cs_mobile: '400-800-1234', cs_wechat: 'quenor_service' },
  };
}
