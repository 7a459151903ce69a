// The shell's tables: messages and announcements with their read state, the units a person
// works in, the daily sign-in, the service centre, the reference library, the operation
// manuals and the monitoring cameras. Counters (unread summary, read counts) are computed here.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clockDate, dateTimeText, seedAt } from './clock.ts';
import { onSeed, state, type Branch, type State, type StoredFile, type User } from './state.ts';

type Tables = State['tables'];
/**
 * Creates the table on first use and returns the stored array itself, so a push on the result
 * changes the state. The row type is the caller's claim: one name must be used with the same type
 * everywhere.
 */
const table = <T>(name: string): T[] => ((state.tables as Tables)[name] ??= []) as T[];

const p2 = (n: number) => String(n).padStart(2, '0');
/**
 * Padded and year first, such as 2024-03-05, so comparing or sorting these texts gives the order
 * of the days. Uses local time.
 */
const dateText = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`;

// ---- announcements and messages --------------------------------------------------------------

export interface Announcement {
  id: number;
  title: string;
  content: string;
  created_at: string;
  /** User ids that have read it. */
  readBy: number[];
}

export interface AnnouncementReply {
  id: number;
  announcementId: number;
  userId: number;
  content: string;
  created_at: string;
}

/** A message to one user: 2 system warning, 3 task message, 4 push message. */
export interface Message {
  id: number;
  userId: number;
  type: 2 | 3 | 4;
  title: string;
  content: string;
  /**
   * Null when the message comes from no department.
   */
  branchId: number | null;
  created_at: string;
  read: boolean;
}

export const announcements = () => table<Announcement>('announcements');
export const announcementReplies = () => table<AnnouncementReply>('announcementReplies');
export const messages = () => table<Message>('messages');

/** Sends a message to a user (other areas: task reminders, urging). */
export function sendMessage(m: Omit<Message, 'id' | 'read' | 'created_at'> & { created_at?: string }): Message {
  const list = messages();
  // The id is one above the highest in use, so the first message gets 1. The spread comes first so
  // that id, created_at and read cannot be set by what was passed in, except for a created_at
  // given on purpose.
  const msg: Message = { ...m, id: list.reduce((n, x) => Math.max(n, x.id), 0) + 1, created_at: m.created_at ?? dateTimeText(clockDate()), read: false };
  list.push(msg);
  return msg;
}

/**
 * Goes by account id, so someone with accounts in two units has a separate read mark in each.
 */
export const isRead = (a: Announcement, user: User) => a.readBy.includes(user.id);

/** Unread counts per message type and their total. */
export function unreadSummary(user: User) {
  const unread = (type: 2 | 3 | 4) => messages().filter((m) => m.userId === user.id && m.type === type && !m.read).length;
  // Announcements are not addressed to anyone: each one counts as unread until the user's id is in
  // its readBy list. The other three types are looked up among the user's own messages.
  const type_1 = announcements().filter((a) => !isRead(a, user)).length;
  const [type_2, type_3, type_4] = [unread(2), unread(3), unread(4)];
  return { type_1, type_2, type_3, type_4, type_total: type_1 + type_2 + type_3 + type_4 };
}

/** Newest first. */
export const byNewest = <T extends { created_at: string; id: number }>(a: T, b: T) => b.created_at.localeCompare(a.created_at) || b.id - a.id;

export function userMessages(user: User, type: number, unreadOnly: boolean): Message[] {
  // The array is new, but the messages in it are the stored objects, so setting read on one of
  // them changes the table.
  return messages()
    .filter((m) => m.userId === user.id && m.type === type && (!unreadOnly || !m.read))
    .sort(byNewest);
}

// ---- units -----------------------------------------------------------------------------------

export interface Unit {
  id: number;
  name: string;
  /** Root of the unit's department tree in `state.branches`. */
  rootBranchId: number;
}

/** One person's account records in several units: the user ids of one person. */
export interface Person {
  userIds: number[];
}

export const units = () => table<Unit>('units');
export const people = () => table<Person>('unitPeople');

function subtreeHas(list: Branch[], id: number): boolean {
  // Looks at a node first and then at everything below it, so a user placed directly in the root
  // department is found as well.
  return list.some((b) => b.id === id || subtreeHas(b.children, id));
}

/** The unit whose department tree holds the user's department (the first unit otherwise). */
export function unitOf(user: User): Unit {
  const all = units();
  // The first unit also takes users whose department is in no tree. With no units at all the
  // result is undefined despite the declared type.
  return all.find((u) => subtreeHas(state.branches.filter((b) => b.id === u.rootBranchId), user.branchId)) ?? all[0];
}

export const sameUnit = (a: User, b: User) => unitOf(a).id === unitOf(b).id;

/** The department tree of the user's unit. */
export function unitBranches(user: User): Branch[] {
  // The ?. covers an empty unit table. root is then undefined, no branch matches, and the result
  // is an empty list.
  const root = unitOf(user)?.rootBranchId;
  return state.branches.filter((b) => b.id === root);
}

/** The user's account records, one per unit, the user's own first. */
export function accountsOf(user: User): User[] {
  // A user who is in no person entry has just the one account, so the result still holds that
  // user.
  const ids = people().find((p) => p.userIds.includes(user.id))?.userIds ?? [user.id];
  // The order is that of the stored userIds, whichever account asks. Ids without a user record are
  // dropped.
  return ids.map((id) => state.users.find((u) => u.id === id)).filter((u): u is User => !!u);
}

// ---- daily sign-in ---------------------------------------------------------------------------

export interface SignDay {
  userId: number;
  date: string;
}

export const signDays = () => table<SignDay>('signDays');
/**
 * Goes through clockDate, so a moved clock also changes which day counts as signed.
 */
export const today = () => dateText(clockDate());

export function signRecord(user: User) {
  // Sorting as text is enough because the dates are padded and start with the year.
  const mine = signDays().filter((d) => d.userId === user.id).map((d) => d.date).sort();
  return { dates: mine.map((date) => ({ date })), is_signed: mine.includes(today()) ? 1 : 0 };
}

// ---- service centre --------------------------------------------------------------------------

export interface HelpCategory {
  id: number;
  name: string;
}
export interface HelpQuestion {
  id: number;
  categoryId: number;
  title: string;
  content: string;
  mobile: string;
}
export const helpCategories = () => table<HelpCategory>('helpCategories');
export const helpQuestions = () => table<HelpQuestion>('helpQuestions');

// ---- reference library -----------------------------------------------------------------------

export type Collection = 'laws' | 'environmental' | 'health';
export const COLLECTIONS: Collection[] = ['laws', 'environmental', 'health'];

export interface LibraryNode {
  id: number;
  name: string;
  children: LibraryNode[];
}
export interface LibraryDoc {
  id: number;
  collection: Collection;
  categoryId: number;
  title: string;
  content: string;
  /** Path of the attachment in `state.files`, or null. */
  file: string | null;
  created_at: string;
}
/**
 * Not made with table(), because this holds an object with one tree list per collection and not an
 * array. All three keys exist from the start, so a lookup by collection finds a list.
 */
export const libraryTrees = (): Record<Collection, LibraryNode[]> => ((state.tables as Tables).libraryTrees ??= { laws: [], environmental: [], health: [] });
export const libraryDocs = () => table<LibraryDoc>('libraryDocs');

// ---- operation manuals -----------------------------------------------------------------------

export interface ManualCategory {
  id: number;
  name: string;
  /** 0 for a top category. */
  parentId: number;
  /**
   * Position among the categories with the same parent; the seed starts again at 1 under each one.
   */
  sort: number;
}
export interface Manual {
  id: number;
  name: string;
  /** The top category it belongs to directly, or the sub-category. */
  categoryId: number;
  /** 1 a video, 2 a document. */
  format: 1 | 2;
  /**
   * A key of state.files, as returned by storeFile. Several manuals may point to the same file.
   */
  paths: string;
}
export const manualCategories = () => table<ManualCategory>('manualCategories');
export const manuals = () => table<Manual>('manuals');

// ---- monitoring cameras ----------------------------------------------------------------------

export interface Camera {
  id: number;
  name: string;
  location: string;
  status: 0 | 1;
  pull_url: string;
  content: string;
}
export const cameras = () => table<Camera>('cameras');

/** Avatar file path per user id. */
export const avatars = (): Record<number, string> => ((state.tables as Tables).avatars ??= {});

// ---- stored files of the seed ----------------------------------------------------------------

/** A small valid one-page PDF carrying one line of text. */
export function samplePdf(title: string): Buffer {
  // Brackets and backslashes have a meaning inside a PDF text string. An unmatched closing bracket
  // would end the text early, so they are removed.
  const text = title.replace(/[()\\]/g, '');
  const stream = `BT /F1 18 Tf 60 760 Td (${text}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The position of each object is noted before it is written, since the table at the end must
    // point at its first byte. The header line has 9 characters, so the first offset is 9.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The count is six for five objects, as the table begins with a free entry for object 0. Each
  // entry must be exactly 20 bytes long, so the blank before the line break has to stay.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Offsets are padded to ten digits: 9 is written as 0000000009.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // latin1 writes one byte per character, which makes the string positions counted above true byte
  // offsets. Titles must therefore stay within that character set; the seed passes English ones.
  return Buffer.from(out, 'latin1');
}

function storeFile(s: State, paths: string, name: string, type: string, bytes: Buffer): string {
  // Takes the next file id from the state being seeded. The path is the map key, so storing a
  // second file under the same path would replace the first.
  const f: StoredFile = { id: s.nextFileId++, paths, name, types: 1, tables: '', address: '', type, bytes };
  s.files.set(paths, f);
  return paths;
}

let demoVideo: Buffer | null = null;
// From the module's address as text: under a browser-like test environment `URL` is not Node's.
const here = () => (import.meta.url.startsWith('file:') ? dirname(fileURLToPath(import.meta.url)) : join(process.cwd(), 'server'));
/**
 * Read from disk on the first call and kept in the module, so later seeds reuse the same Buffer. A
 * missing fixture makes the seed fail.
 */
const DEMO_VIDEO = () => (demoVideo ??= readFileSync(join(here(), 'fixtures', 'manual-demo.webm')));

// ---- seed ------------------------------------------------------------------------------------

onSeed((s) => {
  // Finds a seeded user's id by login name. The ! means that a misspelt name throws here, while
  // seeding, instead of leaving a row without an owner.
  const id = (a: string) => s.users.find((u) => u.accounts === a)!.id;

  // A second unit: its own department tree and one account each for two people of the first.
  s.branches.push({
    id: 50,
    name: '青岚化工新材料分公司',
    children: [
      { id: 51, name: '新材料车间', children: [] },
      { id: 52, name: '质检部', children: [] },
    ],
  });
  // rootBranchId 1 refers to a tree that must already be in the state; 50 is the one pushed just
  // above. unitOf depends on both to place a user.
  s.tables.units = [
    { id: 1, name: '青岚化工有限公司', rootBranchId: 1 },
    { id: 2, name: '青岚化工新材料分公司', rootBranchId: 50 },
  ] satisfies Unit[];
  const second = (userId: number, uid: number, nouserId: number, of: string, branchId: number, position: string): User => {
    // The second account starts as a copy of the first, so whatever is not listed below carries
    // over. It gets its own ids, a login name ending in .xc, a department of the second unit and
    // an empty proves list.
    const main = s.users.find((u) => u.accounts === of)!;
    return { ...main, id: userId, uid, nouserId, accounts: `${of}.xc`, branchId, position, dangerType: 0, proves: [] };
  };
  s.users.push(second(101, 1011, 1101, 'zhangsan', 51, '技术员'), second(102, 1012, 1102, 'lisi', 52, '质检员'));
  // Joins each pair of ids as one person, main account first. This is what lets accountsOf find
  // the other unit.
  s.tables.unitPeople = [{ userIds: [id('zhangsan'), 101] }, { userIds: [id('lisi'), 102] }] satisfies Person[];

  // Taken after the two extra accounts were added, so they count as readers of the announcements
  // too.
  const everybody = s.users.map((u) => u.id);
  // Everyone except the named accounts. Used as readBy, it makes the announcement unread for just
  // those names.
  const allBut = (...accounts: string[]) => everybody.filter((u) => !accounts.map(id).includes(u));

  s.tables.announcements = [
    {
      id: 1,
      title: '关于开展安全生产月活动的通知',
      content: '<p>各部门：</p><p>本月为安全生产月，请各部门组织开展<strong>隐患排查</strong>、应急演练和安全知识竞赛。</p>',
      created_at: seedAt(1, 9, 0),
      readBy: allBut('zhangsan', 'wangwu', 'zhouba'),
    },
    {
      id: 2,
      title: '节前安全检查',
      content: '<p>节前对罐区、仓库区开展一次全面安全检查，检查结果于周五前上报安全环保部。</p><ul><li>罐区</li><li>危化品仓库</li></ul>',
      created_at: seedAt(3, 14, 0),
      readBy: allBut('zhangsan'),
    },
    {
      id: 3,
      title: '危化品仓库消防演练安排',
      content: '<p>周三下午14:00在危化品仓库开展消防演练，请相关人员准时参加。</p>',
      created_at: seedAt(6, 10, 30),
      readBy: everybody,
    },
    {
      id: 4,
      title: '夏季防暑降温',
      content: '<p>高温时段户外作业请合理安排，做好防暑降温措施。</p>',
      created_at: seedAt(12, 8, 0),
      readBy: everybody,
    },
  ] satisfies Announcement[];
  s.tables.announcementReplies = [];

  // Shared by all calls of msg, so ids follow the order in which the calls run: the study notes
  // are built first and get 1 to 13, and the list after them continues from 14.
  let next = 0;
  // Takes a login name or a user id directly; the id form serves the account in the second unit.
  const msg = (account: string | number, type: 2 | 3 | 4, title: string, branchId: number | null, daysAgo: number, read = false, minute = 15): Message => ({
    id: ++next,
    userId: typeof account === 'number' ? account : id(account),
    type,
    title,
    content: `<p>${title}</p><p>请登录系统及时处理。</p>`,
    branchId,
    created_at: seedAt(daysAgo, 9, minute),
    read,
  });
  // Thirteen notes dated 2 to 14 days ago. Those with i divisible by 3 stay unread, which makes
  // five. Together with the one read push message below, zhangsan has 14, enough for a second
  // page.
  const studyNotes = Array.from({ length: 13 }, (_, i) => msg('zhangsan', 4, `安全学习资料第${i + 1}期已发布`, 2, 2 + i, i % 3 !== 0));
  s.tables.messages = [
    msg('zhangsan', 3, '您有新的巡检任务：合成反应釜日常巡检', 2, 0),
    msg('zhangsan', 4, '安全环保部发布了新的学习资料', 2, 1, true),
    msg('zhangsan', 2, '合成装置区可燃气体浓度报警', 3, 1),
    ...studyNotes,
    msg('lisi', 3, '您有3条隐患待核查', 2, 0),
    msg('lisi', 2, '1号罐区可燃气体报警仪离线', 3, 1),
    msg('wangwu', 3, '您有隐患待整改，请在期限内完成', 2, 0),
    msg('zhaoliu', 3, '您有隐患待验收', 2, 0),
    msg('zhaoliu', 2, '危化品仓库温度偏高', 3, 2, true),
    msg('sunqi', 3, '周八提交了整改，请验收', 12, 0),
    msg('sunqi', 2, '精馏装置区有一条隐患已超期', 2, 1),
    msg('sunqi', 4, '本周安全例会改到周四', 4, 2),
    msg('zhouba', 3, '您有隐患待整改，请在期限内完成', 12, 0),
    msg(101, 3, '新材料车间本周巡检计划已下发', 51, 0),
  ];

  // Signed days of this month before today (zhangsan, lisi).
  const d = clockDate();
  const days: SignDay[] = [];
  // Stops before today, so nobody has signed in yet when the program starts. On the first of a
  // month the loop does not run and the list is empty.
  for (let day = 1; day < d.getDate(); day++) {
    const date = `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(day)}`;
    // zhangsan misses every seventh day and lisi signs on odd days. If today is the 10th, zhangsan
    // has eight days (1 to 9 without 7) and lisi five.
    if (day % 7 !== 0) days.push({ userId: id('zhangsan'), date });
    if (day % 2) days.push({ userId: id('lisi'), date });
  }
  s.tables.signDays = days;

  s.tables.helpCategories = [
    { id: 1, name: '账号与登录' },
    { id: 2, name: '隐患排查' },
    { id: 3, name: '作业票' },
  ] satisfies HelpCategory[];
  s.tables.helpQuestions = [
    { id: 1, categoryId: 1, title: '忘记密码怎么办？', content: '请联系本单位管理员重置密码，或拨打客服电话。', mobile: '400-800-1234' },
    { id: 2, categoryId: 1, title: '如何切换单位？', content: '在“我的”页面点击“切换单位”，选择要切换的单位并确认。', mobile: '' },
    { id: 3, categoryId: 2, title: '如何上报隐患？', content: '在“随手拍”页面拍照，填写隐患描述、地点和分类后提交。', mobile: '' },
    { id: 4, categoryId: 2, title: '隐患整改期限如何确定？', content: '由核查人根据隐患等级确定整改期限。', mobile: '' },
    { id: 5, categoryId: 3, title: '作业票被驳回后如何修改？', content: '在作业票列表中打开被驳回的作业票，点击“编辑”修改后重新提交。', mobile: '' },
  ] satisfies HelpQuestion[];

  // Reference library: a category tree per collection, documents (enough to page) with PDFs.
  let nodeId = 1000;
  // Ids count up from 1001 across all three collections, so a category id is unique among them.
  // Arguments are evaluated first, so leaves get lower ids than the node that holds them.
  const node = (name: string, children: LibraryNode[] = []): LibraryNode => ({ id: ++nodeId, name, children });
  // The leaves are kept in variables because the documents below need their ids.
  const lawLeaves = [node('安全生产法律'), node('行政法规'), node('部门规章')];
  const envLeaves = [node('废水管理'), node('废气管理')];
  const healthLeaves = [node('职业病防治')];
  s.tables.libraryTrees = {
    laws: [node('法律法规', lawLeaves), node('地方标准')],
    environmental: [node('环境保护', envLeaves)],
    health: [node('职业健康', healthLeaves)],
  };
  // The file name is Chinese, but the line inside the PDF is English, since samplePdf writes
  // latin1.
  const pdf = storeFile(s, 'storage/datum/安全生产法.pdf', '安全生产法.pdf', 'application/pdf', samplePdf('Work Safety Law'));
  const docx = storeFile(
    s,
    'storage/datum/危险化学品安全管理条例.docx',
    '危险化学品安全管理条例.docx',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    Buffer.from('PK'),
  );
  let docId = 0;
  const docs: LibraryDoc[] = [];
  // The date depends on the running id: document 1 is 31 days old, document 2 is 32, so a later
  // call gives an older document.
  const doc = (collection: Collection, categoryId: number, title: string, file: string | null = null) =>
    docs.push({
      id: ++docId,
      collection,
      categoryId,
      title,
      content: `<h3>${title}</h3><p>本文件适用于企业安全生产管理。</p><p>第一条 为了加强安全生产工作，防止和减少生产安全事故，制定本规定。</p>`,
      file,
      created_at: seedAt(30 + docId, 10),
    });
  doc('laws', lawLeaves[0].id, '中华人民共和国安全生产法', pdf);
  // With the law above, this leaf holds 14 documents, which is enough to need a second page of
  // ten.
  for (let i = 1; i <= 13; i++) doc('laws', lawLeaves[0].id, `安全生产法释义 第${i}章`);
  doc('laws', lawLeaves[1].id, '危险化学品安全管理条例', docx);
  doc('laws', lawLeaves[2].id, '生产安全事故应急预案管理办法');
  doc('environmental', envLeaves[0].id, '污水综合排放标准', pdf);
  doc('environmental', envLeaves[1].id, '大气污染物综合排放标准');
  doc('health', healthLeaves[0].id, '中华人民共和国职业病防治法', pdf);
  doc('health', healthLeaves[0].id, '工作场所职业卫生管理规定');
  s.tables.libraryDocs = docs;

  // Operation manuals: top categories with manuals of their own, sub-categories with theirs.
  s.tables.manualCategories = [
    { id: 1, name: '入门指南', parentId: 0, sort: 1 },
    { id: 2, name: '隐患管理', parentId: 0, sort: 2 },
    { id: 3, name: '作业票', parentId: 0, sort: 3 },
    { id: 11, name: '登录与首页', parentId: 1, sort: 1 },
    { id: 21, name: '隐患上报', parentId: 2, sort: 1 },
    { id: 22, name: '隐患整改', parentId: 2, sort: 2 },
  ] satisfies ManualCategory[];
  const manualPdf = storeFile(s, 'storage/help/隐患上报操作手册.pdf', '隐患上报操作手册.pdf', 'application/pdf', samplePdf('Hazard report manual'));
  // A short clip of our own (3 s, 320×180) so that a video manual really plays.
  const video = storeFile(s, 'storage/help/快速上手.webm', '快速上手.webm', 'video/webm', DEMO_VIDEO());
  // Manuals refer to top categories and sub-categories alike through categoryId: 1 to 3 are top
  // ones, 11, 21 and 22 lie below them. Only three files were stored for help and the library PDFs
  // are not used here; rows share them by path.
  s.tables.manuals = [
    { id: 1, name: '快速上手视频', categoryId: 1, format: 1, paths: video },
    { id: 2, name: '首页功能说明', categoryId: 1, format: 2, paths: manualPdf },
    { id: 3, name: '隐患管理概览', categoryId: 2, format: 2, paths: manualPdf },
    { id: 4, name: '作业票申请流程', categoryId: 3, format: 2, paths: manualPdf },
    { id: 5, name: '作业票审批演示', categoryId: 3, format: 1, paths: video },
    { id: 11, name: '登录演示', categoryId: 11, format: 1, paths: video },
    { id: 21, name: '隐患上报操作手册', categoryId: 21, format: 2, paths: manualPdf },
    { id: 22, name: '隐患整改操作手册', categoryId: 22, format: 2, paths: manualPdf },
  ] satisfies Manual[];

  // Twelve cameras in three rounds over four places: i = 5 gives the second place with number 2.
  // Status is 0 at i = 4 and 9, that is for cameras 5 and 10, and the text is empty for every
  // third one, so lists show both cases.
  s.tables.cameras = Array.from({ length: 12 }, (_, i) => ({
    id: i + 1,
    name: `${['罐区', '合成装置', '精馏装置', '危化品仓库'][i % 4]}${Math.floor(i / 4) + 1}号摄像头`,
    location: ['1号罐区', '合成装置', '精馏装置', '仓库区'][i % 4],
    status: i % 5 === 4 ? 0 : 1,
    // The stand-in has no cameras: every one streams the demo clip.
    pull_url: video,
    content: i % 3 === 0 ? '' : '24小时监控',
  })) satisfies Camera[];
});
