// Wire types of the shell's own server area: messages and announcements, the user centre,
// the service centre, the reference library, the operation manuals, the sign-in and cameras.

export const MESSAGE_PATHS = {
  unread: 'v1/api/messages/noread/summarizing',
  list: 'v1/api/messages',
  allRead: 'v1/api/messages/all/read',
  // The id is turned into text and percent-encoded so that it stays one path segment: 12 gives
  // `…/messages/12`, while 'a/b' gives `…/messages/a%2Fb` instead of a deeper path.
  detail: (id: string | number) => `v1/api/messages/${encodeURIComponent(String(id))}`,
  read: 'v1/api/messages/read',
  sysList: 'v1/api/messages/sys/list',
  sysRead: 'v1/api/messages/sys/read',
  sysDetail: 'v1/api/messages/sys/detail',
  sysReply: 'v1/api/messages/sys/reply',
} as const;

/** The unread summary. */
export interface UnreadSummary {
  /**
   * Every count may be absent, and adding undefined yields NaN, so default each to 0 before
   * summing. `type_total` is a field of its own, not computed from the others here.
   */
  type_1?: number;
  type_2?: number;
  type_3?: number;
  type_4?: number;
  type_total?: number;
}

/**
 * The fields without a question mark are a promise to the compiler only; nothing checks a reply
 * against this type at run time.
 */
export interface MessageRow {
  id: number | string;
  title: string;
  ui_status: string;
  branch?: string;
  created_at: string;
}

export interface MessageDetail {
  title?: string;
  /**
   * An object or null here, whereas `MessageRow.branch` is the plain text, so a row's value cannot
   * be passed on as a detail's.
   */
  branch?: { name?: string } | null;
  created_at?: string;
  content?: string;
}

export interface AnnouncementRow {
  id: number | string;
  title: string;
  ui_status: string;
  created_at: string;
}

export interface AnnouncementDetail {
  title?: string;
  created_at?: string;
  read_num?: number;
  content?: string;
}

export const USER_PATHS = {
  user: 'v1/api/users',
  units: 'v1/api/usersBranch/getUserBranch',
  changeUnit: 'v1/api/usersBranch/changeBranch',
  password: 'v1/api/users/change/password',
  addressBook: 'v1/api/users/addressbook',
  helpCategories: 'v1/api/admin/help/category/lists',
  help: 'v1/api/admin/help',
} as const;

export interface UserRecord {
  id?: number;
  /**
   * May be a text, unlike `id` above, which is typed as a number only.
   */
  uid?: number | string;
  extras?: { name?: string; mobile?: string };
  edit_info?: { new_name?: string };
  /**
   * The unit's name lies one level deeper than its `branch_id`, and the list may be empty, so
   * reading the first entry's name needs a guard at each step. `position` nests its name the same
   * way.
   */
  branch?: Array<{ branch_id?: number; branch?: { name?: string } }>;
  position?: Array<{ position?: { name?: string } }>;
  cs?: { cs_name?: string; cs_mobile?: string; cs_wechat?: string };
}

export interface UnitEntry {
  name: string;
  uid: number | string;
}

export interface AddressPerson {
  id?: number;
  uid?: number;
  name?: string;
  mobile?: string;
  position?: string;
  branch_name?: string;
}

export interface AddressGroup {
  name: string;
  /**
   * A group may come without the list, which is not the same as an empty one: calling `map` on it
   * directly would throw.
   */
  users?: AddressPerson[];
}

export interface HelpCategory {
  id: number | string;
  name: string;
}

export interface HelpQuestion {
  id: number | string;
  title?: string;
  content?: string;
  mobile?: string;
}

export const SIGN_PATHS = {
  list: 'v1/api/users/sign/list',
  signIn: 'v1/api/users/sign/in',
} as const;

/** A marked day of the sign-in calendar. */
export interface SignDate {
  date: string;
  /**
   * Extra fields are kept as `unknown`, so they must be narrowed before use.
   */
  [extra: string]: unknown;
}

export interface SignRecord {
  dates?: SignDate[];
  /**
   * No form is promised, so narrow it before relying on it; under a bare truth test the text '0'
   * would count as signed.
   */
  is_signed?: unknown;
}

export const MANUAL_PATHS = {
  categories: 'v1/api/admin/help/cate/lists',
  subCategories: 'v1/api/admin/help/cate/sub/lists',
  manuals: 'v1/api/admin/help/material/lists',
} as const;

export interface OperationManual {
  id?: number | string;
  name?: string;
  /** 1 a video; any other value a document. */
  format?: number | string;
  /**
   * One text despite the plural name, not a list.
   */
  paths?: string;
  [extra: string]: unknown;
}

export interface ManualCategory {
  id: number | string;
  name?: string;
  /**
   * May be absent, so a category without materials has to be handled as well as one with an empty
   * list.
   */
  materials?: OperationManual[];
  [extra: string]: unknown;
}

export interface Camera {
  name?: string;
  location?: string;
  /**
   * Number or text: a strict comparison with 1 misses '1'.
   */
  status?: number | string;
  pull_url?: string;
  content?: string;
}

export const MONITOR_PATH = 'v1/api/monitor/monitorConfig/getMonitorList';
export const FOUR_COLOUR_PATH = 'v1/api/riskFourcoloringMap/getRiskFourColoringMapInfo';
