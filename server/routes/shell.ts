// Messages, announcements, the user centre, the reference library, manuals and the daily sign-in.
// Routes of this area are registered here (see ../http.ts); its tables live in ../shell.ts.
import { get, need, now, ok, openPost, paged, post, refuse } from '../http.ts';
import { parseMultipart } from '../multipart.ts';
import { sniff } from './files.ts';
import { issueToken, revokeTokens } from '../auth.ts';
import { branchName, state, type User } from '../state.ts';
import {
  COLLECTIONS,
  accountsOf,
  avatars,
  announcementReplies,
  announcements,
  byNewest,
  cameras,
  helpCategories,
  helpQuestions,
  isRead,
  libraryDocs,
  libraryTrees,
  manualCategories,
  manuals,
  messages,
  signDays,
  signRecord,
  today,
  unitOf,
  unreadSummary,
  sendMessage,
  userMessages,
  type Collection,
  type Manual,
} from '../shell.ts';

/**
 * Turns a missing value into an empty string but keeps zero: 0 becomes "0". Comparisons with "0"
 * therefore work for both a number and a string in the body.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
/**
 * Number alone would turn an empty string or null into 0, which could match a record or a parent
 * with id 0. NaN equals nothing, so a lookup with a missing id finds no record.
 */
const num = (v: unknown) => (v === '' || v === null || v === undefined ? NaN : Number(v));
const SUPER_REFUSED = '当前登陆用户为超级管理员，不可参与业务流程';

// ---- unread summary and the home scroller ----

get('v1/api/messages/noread/summarizing', ({ user }) => ok(unreadSummary(user)));

/** The newest announcements that the home scroller shows. */
const SHOWN_ANNOUNCEMENTS = 5;

post('v1/api/messages/sys/show', ({ user }) => {
  // Sorted on a copy, so that the table keeps its own order. The unread flag looks at the whole
  // list and not just at the titles shown: with seven announcements of which only the oldest is
  // unread, it is still 1.
  const list = [...announcements()].sort(byNewest);
  return ok({
    data: list.slice(0, SHOWN_ANNOUNCEMENTS).map((a) => ({ id: a.id, title: a.title })),
    has_no_read: list.some((a) => !isRead(a, user)) ? 1 : 0,
  });
});

// ---- messages: push messages (4), system warnings (2), task messages (3) ----

const readText = (read: boolean) => (read ? '已读' : '未读');
const MESSAGE_TYPES = [2, 3, 4];

/**
 * Accepts the type as a number or as text, so "3" gives 3. Anything outside the list gives null,
 * including a missing value, and callers must test for null.
 */
function messageType(body: Record<string, any>): number | null {
  const type = num(body.type);
  return MESSAGE_TYPES.includes(type) ? type : null;
}

post('v1/api/messages', ({ body, query, user }) => {
  const missing = need(body, 'type');
  if (missing) return missing;
  const type = messageType(body);
  if (type === null) return refuse('消息类型不正确');
  // Only status 0 narrows the list to unread messages; any other value, or none, gives read and
  // unread ones alike.
  const unreadOnly = text(body.status) === '0';
  const rows = userMessages(user, type, unreadOnly).map((m) => ({
    id: m.id,
    title: m.title,
    type: m.type,
    ui_status: readText(m.read),
    branch: m.branchId === null ? '' : branchName(m.branchId),
    created_at: m.created_at,
  }));
  return ok(paged(rows, query));
});

post('v1/api/messages/all/read', ({ body, user }) => {
  const missing = need(body, 'type');
  if (missing) return missing;
  const type = messageType(body);
  if (type === null) return refuse('消息类型不正确');
  // Both conditions matter: without the user id the marks of other people would change, and
  // without the type the other tabs would lose their unread state.
  for (const m of messages()) if (m.userId === user.id && m.type === type) m.read = true;
  return ok({}, '操作成功');
});

/**
 * Ownership is part of the lookup, so a message of someone else gets the same answer as one that
 * does not exist.
 */
const ownMessage = (user: User, id: unknown) => messages().find((m) => m.id === num(id) && m.userId === user.id);

post('v1/api/messages/read', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const m = ownMessage(user, body.id);
  if (!m) return refuse('消息不存在');
  m.read = true;
  return ok({});
});

// Fetching the content leaves the read mark alone; the client sets it through the read route
// above. A message without a department gives null here but an empty string in the list.
get(/^v1\/api\/messages\/(\d+)$/, ({ params, user }) => {
  const m = ownMessage(user, params[0]);
  if (!m) return refuse('消息不存在');
  return ok({
    id: m.id,
    title: m.title,
    type: m.type,
    branch: m.branchId === null ? null : { id: m.branchId, name: branchName(m.branchId) },
    created_at: m.created_at,
    content: m.content,
  });
});

// ---- system announcements ----

const findAnnouncement = (id: unknown) => announcements().find((a) => a.id === num(id));

post('v1/api/messages/sys/list', ({ query, user }) => {
  const rows = [...announcements()].sort(byNewest).map((a) => ({ id: a.id, title: a.title, ui_status: readText(isRead(a, user)), created_at: a.created_at }));
  return ok(paged(rows, query));
});

post('v1/api/messages/sys/read', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const a = findAnnouncement(body.id);
  if (!a) return refuse('公告不存在');
  // A reader is entered once only, because the detail route takes the length of this list as the
  // number of readers. Reading the same announcement twice must not raise it.
  if (!a.readBy.includes(user.id)) a.readBy.push(user.id);
  return ok({});
});

post('v1/api/messages/sys/detail', ({ body }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const a = findAnnouncement(body.id);
  if (!a) return refuse('公告不存在');
  // Read by how many people: counted from the readers themselves.
  return ok({ id: a.id, title: a.title, created_at: a.created_at, read_num: a.readBy.length, content: a.content });
});

post('v1/api/messages/sys/reply', ({ body, user }) => {
  const missing = need(body, 'id');
  if (missing) return missing;
  const a = findAnnouncement(body.id);
  if (!a) return refuse('公告不存在');
  // Trimmed before both checks, so a reply of spaces alone counts as empty and outer spaces do not
  // use up the limit. Exactly 2000 characters still pass.
  const content = text(body.content).trim();
  if (!content) return refuse('请输入回复内容');
  if (content.length > 2000) return refuse('回复内容不能超过2000字');
  const list = announcementReplies();
  // The id comes from the length of the list, which stays unique only as long as replies are added
  // and not removed.
  list.push({ id: list.length + 1, announcementId: a.id, userId: user.id, content, created_at: now() });
  return ok({}, '回复成功');
});

// ---- units and password ----

get('v1/api/usersBranch/getUserBranch', ({ user }) => ok(accountsOf(user).map((u) => ({ name: unitOf(u).name, uid: u.uid }))));

post('v1/api/usersBranch/changeBranch', ({ body, user }) => {
  const missing = need(body, 'uid');
  if (missing) return missing;
  // The search runs over the person's own accounts only, and that is the permission check: a uid
  // of someone else is simply not found. Comparing as text lets the uid arrive as a number or a
  // string.
  const target = accountsOf(user).find((u) => String(u.uid) === text(body.uid));
  if (!target) return refuse('无权切换到该单位');
  // Switching units means logging in as another account of the same person, so the client has to
  // go on with the token returned here.
  const { token, expires_in } = issueToken(target.id);
  return ok({ token, token_type: 'bearer', expires_in }, '切换成功');
});

const PASSWORD_RULE = /^[A-Za-z0-9]{6,16}$/;

post('v1/api/users/change/password', ({ body, user, token }) => {
  const missing = need(body, 'old_password', 'password', 'password_confirmation');
  if (missing) return missing;
  // The old password is checked first, then the form of the new one, then the repetition, and the
  // first failure ends the request. Nothing has been changed up to that point.
  if (text(body.old_password) !== user.password) return refuse('旧密码不正确');
  if (!PASSWORD_RULE.test(text(body.password))) return refuse('请输入6-16位密码');
  if (text(body.password) !== text(body.password_confirmation)) return refuse('两次密码输入不一致');
  // One password per person: every account of the person takes it.
  const accounts = accountsOf(user);
  // The value is stored as the text that was tested, so a body with the number 123456 is kept as
  // "123456" and still equals the text form in a later comparison.
  for (const u of accounts) u.password = text(body.password);
  // Every other log-in of the person ends; the one that changed it goes on.
  revokeTokens(accounts.map((u) => u.id), token);
  return ok({}, '修改成功');
});

// ---- daily sign-in ----

post('v1/api/users/sign/list', ({ user }) => ok(signRecord(user)));

post('v1/api/users/sign/in', ({ user }) => {
  // uid 0 marks the super administrator, whom the address book leaves out by the same test.
  if (user.uid === 0) return refuse(SUPER_REFUSED);
  // The date is read once, so the duplicate check and the new entry agree even when the request
  // falls on midnight.
  const date = today();
  // Keeps the list to one entry per user and day; a second sign-in on the same date is refused,
  // not ignored.
  if (signDays().some((d) => d.userId === user.id && d.date === date)) return refuse('今日已签到');
  signDays().push({ userId: user.id, date });
  return ok({}, '签到成功');
});

// ---- user service centre ----

const matches = (words: string, ...fields: string[]) => !words || fields.some((f) => f.includes(words));

post('v1/api/admin/help/category/lists', ({ body }) => {
  const words = text(body.keywords).trim();
  // A category is listed when its own name matches or when one of its questions does, so a hit
  // inside a question still leads the user to its category. Empty keywords match everything,
  // including a category without questions.
  const hits = (c: { id: number; name: string }) =>
    matches(words, c.name) || helpQuestions().some((q) => q.categoryId === c.id && matches(words, q.title, q.content));
  return ok(helpCategories().filter(hits).map((c) => ({ id: c.id, name: c.name })));
});

post('v1/api/admin/help', ({ body, query }) => {
  const words = text(body.keywords).trim();
  const category = num(body.category_id);
  // A category that is missing or not a number is NaN here and switches the filter off, so a
  // search can cover all questions.
  const rows = helpQuestions()
    .filter((q) => (Number.isFinite(category) ? q.categoryId === category : true))
    .filter((q) => matches(words, q.title, q.content))
    .map((q) => ({ id: q.id, category_id: q.categoryId, title: q.title, content: q.content, mobile: q.mobile }));
  return ok(paged(rows, query, 50));
});

// ---- reference library ----

for (const c of COLLECTIONS) {
  // The three routes of this loop exist once per collection, and each handler keeps its own c. The
  // tree is nested, so it takes a deep copy to keep the reply apart from the table.
  post(`v1/api/datum/${c}/category/list`, () => ok(structuredClone(libraryTrees()[c])));

  post(`v1/api/datum/${c}/index`, ({ body, query }) => {
    const missing = need(body, 'category_id');
    if (missing) return missing;
    const words = text(body.keywords).trim();
    const category = num(body.category_id);
    // A category that is not a number equals no document's category, so the answer is an empty
    // page and not a refusal.
    const rows = libraryDocs()
      .filter((d) => d.collection === c && d.categoryId === category && matches(words, d.title))
      .map((d) => ({ id: d.id, title: d.title, created_at: d.created_at }));
    return ok(paged(rows, query));
  });

  post(`v1/api/datum/${c}/detail`, ({ body }) => {
    const missing = need(body, 'id');
    if (missing) return missing;
    // The collection is part of the lookup, so the id of a document from another collection is
    // answered as not found.
    const d = libraryDocs().find((x) => x.collection === (c as Collection) && x.id === num(body.id));
    if (!d) return refuse('资料不存在');
    // A document without a file, or with one that is no longer stored, is still answered, with
    // file set to null.
    const f = d.file ? state.files.get(d.file) : undefined;
    return ok({ id: d.id, title: d.title, content: d.content, file: f ? { id: f.id, name: f.name, paths: f.paths } : null, created_at: d.created_at });
  });
}

// ---- operation manuals ----

const manualRow = (m: Manual) => ({ id: m.id, name: m.name, format: m.format, paths: m.paths });
/**
 * Leaves out sort and parentId, which serve only to order and select the categories.
 */
const categoryRow = (c: { id: number; name: string }) => ({ id: c.id, name: c.name });
/**
 * Sorts a copy, with the id as tie-breaker so that equal sort values keep a fixed order: sort/id
 * pairs 2/1, 1/9, 1/4 come out as 1/4, 1/9, 2/1.
 */
const sorted = <T extends { sort: number; id: number }>(list: T[]) => [...list].sort((a, b) => a.sort - b.sort || a.id - b.id);

// A parent id of 0 marks the top level. Only manuals attached directly to a top category come
// along; those of its subcategories are fetched through the two routes below.
post('v1/api/admin/help/cate/lists', () =>
  ok(
    sorted(manualCategories().filter((c) => c.parentId === 0)).map((c) => ({
      ...categoryRow(c),
      materials: manuals().filter((m) => m.categoryId === c.id).map(manualRow),
    })),
  ),
);

post('v1/api/admin/help/cate/sub/lists', ({ body }) => {
  const missing = need(body, 'parent_id');
  if (missing) return missing;
  // A parent that is unknown or has no subcategories gives an empty list, not a refusal.
  return ok(sorted(manualCategories().filter((c) => c.parentId === num(body.parent_id))).map(categoryRow));
});

post('v1/api/admin/help/material/lists', ({ body }) => {
  const missing = need(body, 'cates_subs_id');
  if (missing) return missing;
  return ok(manuals().filter((m) => m.categoryId === num(body.cates_subs_id)).map(manualRow));
});

// ---- monitoring and the four-colour map ----

post('v1/api/monitor/monitorConfig/getMonitorList', ({ query }) => ok(paged(cameras().map((c) => ({ ...c })), query)));

post('v1/api/riskFourcoloringMap/getRiskFourColoringMapInfo', ({ user }) => {
  const unit = unitOf(user);
  return ok({ name: unit?.name ?? '', center: { latitude: 36.07, longitude: 120.38 }, areas: [] });
});

// ---- the second root: avatars ----

/** Avatar uploads carry no token: at most this many, of at most these bytes together, wait to be chosen. */
export const PENDING_AVATARS = 8;
/**
 * This bounds the sum of the waiting pictures, not the size of one: 20 * 1024 * 1024 is 20,971,520
 * bytes.
 */
export const PENDING_AVATAR_BYTES = 20 * 1024 * 1024;

/**
 * The list is created in the state on first use, and the assignment keeps it there, so later
 * pushes are not lost. Its order is the order of upload, oldest first, which boundPending relies
 * on.
 */
const pendingAvatars = (): string[] => ((state.tables.pendingAvatars as string[] | undefined) ??= []);

/** Keeps the newest waiting uploads within both bounds; the oldest are forgotten. */
function boundPending(): void {
  const list = pendingAvatars();
  // Worked out afresh on each pass, since dropping an entry changes the sum. A path whose file is
  // already gone counts as 0 bytes.
  const bytes = () => list.reduce((n, p) => n + (state.files.get(p)?.bytes.length ?? 0), 0);
  // The ninth waiting upload pushes out the first. Three pictures of 8 MB make 24 MB, so the
  // oldest goes and 16 MB remain. The byte bound stops at one entry, so the picture just uploaded
  // is kept even if it exceeds the bound alone. The stored file is deleted together with its list
  // entry.
  while (list.length > PENDING_AVATARS || (list.length > 1 && bytes() > PENDING_AVATAR_BYTES)) state.files.delete(list.shift()!);
}

openPost('api/auth/upload', ({ req, raw }) => {
  const parts = parseMultipart(raw, String(req.headers['content-type'] ?? ''));
  // A filename is required, so an ordinary form field that happens to be called file is not taken
  // for an upload.
  const file = parts.find((p) => p.name === 'file' && p.filename !== undefined);
  if (!file || !file.data.length) return refuse('未收到文件');
  // The content decides, never the name or the type the sender gives.
  const kind = sniff(file.data);
  // Content that sniff does not recognise is refused in the same way as a recognised type that is
  // not an image.
  if (!kind?.image) return refuse('只能上传图片');
  // The number is taken only after the checks, so refused uploads use none. Path and name are
  // built from it and the detected extension, which keeps the sender's filename out of the storage
  // key and prevents two uploads from colliding.
  const id = state.nextFileId++;
  const paths = `storage/avatars/${id}${kind.ext}`;
  const name = `${id}${kind.ext}`;
  state.files.set(paths, { id, paths, name, types: 0, tables: 'avatars', address: '', type: kind.type, bytes: file.data });
  // The file is stored before it is listed and bounded, so that its own bytes count towards the
  // sum.
  pendingAvatars().push(paths);
  boundPending();
  return ok({ url: `/${paths}` }, '上传成功');
});

post('api/user/editinfo', ({ body, user }) => {
  const missing = need(body, 'key', 'value');
  if (missing) return missing;
  // The request has a general key and value form, but the avatar is the only key accepted.
  if (body.key !== 'avatar') return refuse('不支持修改该项');
  const value = text(body.value);
  // The value may be a bare path or a full address, as the search looks for the folder anywhere in
  // it. Slicing one past the match drops the leading slash: "/storage/avatars/7.png" becomes
  // "storage/avatars/7.png", the form used as key in state.files.
  const at = value.indexOf('/storage/avatars/');
  const paths = at < 0 ? '' : value.slice(at + 1);
  if (!paths || !state.files.has(paths)) return refuse('头像不存在');
  const pending = pendingAvatars();
  // A position of -1 means the picture is not waiting. It is then accepted only if it is already
  // the caller's own avatar, which makes repeating the same choice harmless.
  const waiting = pending.indexOf(paths);
  // A picture someone else already wears is not taken over.
  if (waiting < 0 && avatars()[user.id] !== paths) return refuse('头像不存在');
  // Once chosen, the picture must leave the waiting list; otherwise later uploads would push it
  // out and delete a file that is in use.
  if (waiting >= 0) pending.splice(waiting, 1);
  const before = avatars()[user.id];
  // The replaced picture is removed, as the user no longer points to it. The comparison matters
  // when the current avatar is chosen again: without it the file would be deleted and then
  // assigned.
  if (before && before !== paths) state.files.delete(before);
  avatars()[user.id] = paths;
  return ok({ url: `/${paths}` }, '修改成功');
});

// ---- test control: a message with a given text (the browser tests' sanitiser payloads) ----

openPost('__standin/message', ({ body }) => {
  // The recipient is named by account, so a test can address a user without knowing the id.
  const user = state.users.find((u) => u.accounts === text(body.account));
  const type = messageType(body);
  if (!user || type === null) return refuse('account and type (2, 3 or 4) are required');
  // An empty title falls back to a default, while the content goes on unchanged, so the test meets
  // exactly the text it sent. The department is that of the recipient.
  const m = sendMessage({ userId: user.id, type: type as 2 | 3 | 4, title: text(body.title) || '测试消息', content: text(body.content), branchId: user.branchId });
  return ok({ id: m.id });
});
