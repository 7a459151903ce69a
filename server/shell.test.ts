// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';
import { moveClock } from './clock.ts';
import { state } from './state.ts';
import { PENDING_AVATAR_BYTES, PENDING_AVATARS } from './routes/shell.ts';

const { raw, login, call: callAs } = useStandIn();

/**
 * Puts method and path first for reading. callAs takes the method last, after the body, so the
 * order is changed here.
 */
const call = (token: string, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) => callAs(token, path, body, method);
/**
 * The unread counts behind this token. Tests take them before and after a step and compare the
 * difference.
 */
const summary = async (t: string) => (await call(t, 'GET', 'v1/api/messages/noread/summarizing')).data;

describe('messages', () => {
  it('lists a user\'s own messages by type, pages them, filters unread and marks them read', async () => {
    const t = await login('zhangsan');
    const first = await call(t, 'POST', 'v1/api/messages', { type: 4, status: '' });
    // The seed gives zhangsan one push message plus 13 study notes, 14 in all: a page of ten and a
    // page of four.
    expect(first.data.total).toBe(14);
    expect(first.data.data).toHaveLength(10);
    expect(first.data.next_page_url).toBe('?page=2');
    // Pins the exact fields of a list row, sorted because key order does not matter. The content
    // is not among them; it comes with the detail.
    expect(Object.keys(first.data.data[0]).sort()).toEqual(['branch', 'created_at', 'id', 'title', 'type', 'ui_status']);
    const second = await call(t, 'POST', 'v1/api/messages?page=2', { type: 4, status: '' });
    expect(second.data.data).toHaveLength(4);
    expect(second.data.next_page_url).toBeNull();

    const unread = await call(t, 'POST', 'v1/api/messages', { type: 4, status: '0' });
    expect(unread.data.data.every((m: { ui_status: string }) => m.ui_status === '未读')).toBe(true);
    const before = await summary(t);
    // The list and the summary count unread messages by separate paths. In the seed, the notes at
    // i = 0, 3, 6, 9 and 12 are unread, so both should say 5.
    expect(unread.data.total).toBe(before.type_4);

    const id = unread.data.data[0].id;
    const detail = await call(t, 'GET', `v1/api/messages/${id}`);
    expect(detail.data).toMatchObject({ id, branch: { name: '安全环保部' }, content: expect.stringContaining('<p>') });
    await call(t, 'POST', 'v1/api/messages/read', { id });
    const after = await summary(t);
    // Reading one message must lower its own type and the total by exactly one, here type_4 from 5
    // to 4.
    expect([after.type_4, after.type_total]).toEqual([before.type_4 - 1, before.type_total - 1]);

    expect((await call(t, 'POST', 'v1/api/messages/all/read', { type: 4 })).code).toBe('Success');
    expect((await summary(t)).type_4).toBe(0);
    // Marking all as read is limited to the type sent, so the warnings of type 2 keep their count.
    expect((await summary(t)).type_2).toBe(before.type_2);
  });

  it('refuses somebody else\'s message and an unknown type', async () => {
    const lisi = await login('lisi');
    const t = await login('zhangsan');
    const hers = (await call(lisi, 'POST', 'v1/api/messages', { type: 3, status: '' })).data.data[0].id;
    // A foreign message is answered as one that does not exist, so the reply does not reveal that
    // the id is in use.
    expect(await call(t, 'GET', `v1/api/messages/${hers}`)).toMatchObject({ code: 'Error', message: '消息不存在' });
    expect(await call(t, 'POST', 'v1/api/messages/read', { id: hers })).toMatchObject({ code: 'Error' });
    expect(await call(t, 'POST', 'v1/api/messages', { type: 9, status: '' })).toMatchObject({ code: 'Error' });
    // A type left out is a 422, while an unknown type such as 9 is an ordinary Error reply.
    expect((await call(t, 'POST', 'v1/api/messages', {})).status).toBe(422);
  });
});

describe('announcements', () => {
  it('reading counts the reader once, ends the unread mark and keeps replies; an empty reply is refused', async () => {
    const t = await login('zhangsan');
    const list = (await call(t, 'POST', 'v1/api/messages/sys/list', { type: 0, status: '' })).data.data;
    const row = list.find((a: { id: number }) => a.id === 1);
    expect(row.ui_status).toBe('未读');
    // Taken before the first read call. Two seeded announcements, 1 and 2, are unread for
    // zhangsan, so the count should go from 2 to 1.
    const { type_1 } = await summary(t);
    const before = (await call(t, 'POST', 'v1/api/messages/sys/detail', { id: 1 })).data.read_num;
    await call(t, 'POST', 'v1/api/messages/sys/read', { id: 1 });
    // The second call is deliberate: the same reader must not be counted again, hence before + 1
    // below.
    await call(t, 'POST', 'v1/api/messages/sys/read', { id: 1 });
    expect((await call(t, 'POST', 'v1/api/messages/sys/detail', { id: 1 })).data.read_num).toBe(before + 1);
    expect((await summary(t)).type_1).toBe(type_1 - 1);
    expect(await call(t, 'POST', 'v1/api/messages/sys/reply', { id: 1, content: '' })).toMatchObject({ code: 'Error', message: '请输入回复内容' });
    expect(await call(t, 'POST', 'v1/api/messages/sys/reply', { id: 1, content: '收到' })).toMatchObject({ code: 'Success' });
  });
});

describe('units', () => {
  it('switches to another unit of the same person with a new token; the home answers for that unit', async () => {
    const t = await login('zhangsan');
    const entries = (await call(t, 'GET', 'v1/api/usersBranch/getUserBranch')).data;
    // The order matters here: the entries follow the person's stored account list, with the main
    // account first.
    expect(entries).toEqual([
      { name: '青岚化工有限公司', uid: 11 },
      { name: '青岚化工新材料分公司', uid: 1011 },
    ]);
    const switched = await call(t, 'POST', 'v1/api/usersBranch/changeBranch', { uid: 1011 });
    const t2 = switched.data.token;
    expect(t2).toEqual(expect.any(String));
    expect((await call(t2, 'POST', 'v1/api/enterprise/show')).data).toEqual({ subs: [{ name: '青岚化工新材料分公司' }] });
    // Only the root of the second unit's tree, 50, may appear. The first unit's root is 1.
    expect((await call(t2, 'POST', 'v1/api/branch/index')).data.map((b: { id: number }) => b.id)).toEqual([50]);
    const me = (await call(t2, 'POST', 'v1/api/users')).data;
    expect(me).toMatchObject({ uid: 1011, branch: [{ branch: { name: '新材料车间' } }] });
    // The first unit's tree and staff stay the first unit's.
    expect((await call(t, 'POST', 'v1/api/branch/index')).data.map((b: { id: number }) => b.id)).toEqual([1]);
    const book = (await call(t, 'POST', 'v1/api/users/addressbook', { keywords: '' })).data.flatMap((g: { users: unknown[] }) => g.users);
    // The second account belongs to the same person but sits in the other unit's tree, so it must
    // be absent from this address book.
    expect(book.some((u: { uid: number }) => u.uid === 1011)).toBe(false);
  });

  it('refuses a unit that is not the person\'s', async () => {
    // wangwu has no entry in the table that joins accounts of one person, so his own account is
    // the only one he can use.
    const t = await login('wangwu');
    expect(await call(t, 'POST', 'v1/api/usersBranch/changeBranch', { uid: 1011 })).toMatchObject({ code: 'Error', message: '无权切换到该单位' });
  });
});

describe('password change', () => {
  // Each row breaks one rule: a wrong old password, three characters instead of at least six, an
  // underscore within the allowed length, and a repeat that differs in its last character.
  it.each([
    [{ old_password: 'wrong', password: 'abc12345', password_confirmation: 'abc12345' }, '旧密码不正确'],
    [{ old_password: '123456', password: 'abc', password_confirmation: 'abc' }, '请输入6-16位密码'],
    [{ old_password: '123456', password: 'abc_12345', password_confirmation: 'abc_12345' }, '请输入6-16位密码'],
    [{ old_password: '123456', password: 'abc12345', password_confirmation: 'abc12346' }, '两次密码输入不一致'],
  ])('refuses %j with "%s"', async (body, message) => {
    expect(await call(await login('zhangsan'), 'POST', 'v1/api/users/change/password', body)).toMatchObject({ code: 'Error', message });
  });

  it('takes a good one: the new password logs in', async () => {
    const t = await login('zhangsan');
    expect((await call(t, 'POST', 'v1/api/users/change/password', { old_password: '123456', password: 'abc12345', password_confirmation: 'abc12345' })).code).toBe('Success');
    // The login is the real proof: a Success reply alone would not show that the new password was
    // stored.
    expect(await login('zhangsan', 'abc12345')).toEqual(expect.any(String));
  });
});

describe('daily sign-in', () => {
  it('signs once a day; the next day signs again', async () => {
    const t = await login('zhangsan');
    // Starts at 0 because the seed stops signing zhangsan in on the day before today.
    expect((await call(t, 'POST', 'v1/api/users/sign/list')).data.is_signed).toBe(0);
    expect((await call(t, 'POST', 'v1/api/users/sign/in')).code).toBe('Success');
    const rec = (await call(t, 'POST', 'v1/api/users/sign/list')).data;
    expect(rec.is_signed).toBe(1);
    // Read from the real clock, not the server's. The two agree here only because the clock is
    // moved further down.
    const d = new Date();
    const today = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    expect(rec.dates).toContainEqual({ date: today });
    expect(await call(t, 'POST', 'v1/api/users/sign/in')).toMatchObject({ code: 'Error', message: '今日已签到' });
    // Moves the server's clock by a full day. The earlier sign-in stays stored, but it no longer
    // carries today's date.
    moveClock(24 * 3600_000);
    expect((await call(t, 'POST', 'v1/api/users/sign/list')).data.is_signed).toBe(0);
  });

  it('refuses the super administrator', async () => {
    expect(await call(await login('admin'), 'POST', 'v1/api/users/sign/in')).toMatchObject({ code: 'Error', message: '当前登陆用户为超级管理员，不可参与业务流程' });
  });
});

describe('reference library and manuals', () => {
  it('pages a category\'s documents and serves a document\'s attachment', async () => {
    const t = await login('zhangsan');
    const tree = (await call(t, 'POST', 'v1/api/datum/laws/category/list')).data;
    // The first leaf holds one law and 13 chapters, 14 documents, so the two pages have ten and
    // four.
    const leaf = tree[0].children[0];
    const p1 = (await call(t, 'POST', 'v1/api/datum/laws/index', { category_id: leaf.id, keywords: '' })).data;
    expect([p1.data.length, p1.next_page_url]).toEqual([10, '?page=2']);
    const p2 = (await call(t, 'POST', 'v1/api/datum/laws/index?page=2', { category_id: leaf.id, keywords: '' })).data;
    expect([p2.data.length, p2.next_page_url]).toEqual([4, null]);
    const none = (await call(t, 'POST', 'v1/api/datum/laws/index', { category_id: leaf.id, keywords: '没有这个' })).data;
    expect(none.data).toEqual([]);
    // The title is searched on page one only and the lookup throws if it is absent. The seed gives
    // this document the latest date in its category.
    const doc = (await call(t, 'POST', 'v1/api/datum/laws/detail', { id: p1.data.find((d: { title: string }) => d.title === '中华人民共和国安全生产法').id })).data;
    expect(doc.file.paths).toMatch(/\.pdf$/);
    // The stored path contains Chinese characters, so it has to be encoded before it can go into a
    // request.
    const file = await raw('GET', encodeURI(doc.file.paths));
    expect([file.status, file.type, file.text.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-']);
    // The other collections answer their own documents only.
    expect(await call(t, 'POST', 'v1/api/datum/health/detail', { id: doc.id })).toMatchObject({ code: 'Error' });
  });

  it('answers top categories with their manuals, sub-categories and their manuals', async () => {
    const t = await login('zhangsan');
    const top = (await call(t, 'POST', 'v1/api/admin/help/cate/lists')).data;
    expect(top.map((c: { name: string }) => c.name)).toEqual(['入门指南', '隐患管理', '作业票']);
    // Only the manuals attached to the top category itself: a video and a document. The one in its
    // sub-category 11 must not show up, or there would be three.
    expect(top[0].materials.map((m: { format: number }) => m.format)).toEqual([1, 2]);
    const subs = (await call(t, 'POST', 'v1/api/admin/help/cate/sub/lists', { parent_id: 2 })).data;
    expect(subs.map((c: { id: number }) => c.id)).toEqual([21, 22]);
    const list = (await call(t, 'POST', 'v1/api/admin/help/material/lists', { cates_subs_id: 21 })).data;
    expect(list).toEqual([expect.objectContaining({ format: 2, paths: expect.stringMatching(/\.pdf$/) })]);
  });
});

describe('avatar on the second root', () => {
  // A few leading bytes rather than complete pictures. That is enough because the upload is judged
  // by how its content begins.
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);
  const boundary = 'XyZ';
  // The multipart body is joined from Buffers because the picture bytes would not survive a trip
  // through a string. The line breaks must be \r\n, and the boundary must equal the one in the
  // request header.
  const form = (data: Buffer, filename: string, type: string) =>
    Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
      data,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
  // File name and type are only what the sender claims, so tests can make them contradict the
  // data.
  const upload = (data: Buffer, filename = 'me.png', type = 'image/png') =>
    raw('POST', 'api/auth/upload', { 'Content-Type': `multipart/form-data; boundary=${boundary}` }, form(data, filename, type));

  it('takes a picture without a token and saves it as the user\'s avatar', async () => {
    const t = await login('zhangsan');
    const up = await upload(PNG);
    const url = up.json.data.url as string;
    expect(url).toMatch(/^\/storage\/avatars\/\d+\.png$/);
    // The value carries a host, yet only the path comes back: the host is not part of what is
    // kept.
    expect((await call(t, 'POST', 'api/user/editinfo', { key: 'avatar', value: `http://img.test${url}` })).data).toEqual({ url });
    // A well-formed path is not enough. It must belong to a picture that was really uploaded.
    expect(await call(t, 'POST', 'api/user/editinfo', { key: 'avatar', value: 'http://img.test/storage/avatars/999.png' })).toMatchObject({ code: 'Error' });
    expect((await raw('POST', 'api/user/editinfo', {}, '{}')).json.message).toBe('A token is required');
    // another person cannot take a picture someone already wears
    expect(await call(await login('lisi'), 'POST', 'api/user/editinfo', { key: 'avatar', value: `http://img.test${url}` })).toMatchObject({ code: 'Error' });
  });

  // The last column is the type the server should serve the file with; null means the upload must
  // be refused.
  it.each<[string, Buffer, string, string, string | null]>([
    ['a PNG named .jpg', PNG, 'a.jpg', 'image/jpeg', 'image/png'],
    ['a JPEG sent as text/html', JPEG, 'a.png', 'text/html', 'image/jpeg'],
    ['HTML named a.jpg', Buffer.from('<html><script>alert(1)</script></html>'), 'a.jpg', 'image/jpeg', null],
    ['SVG named a.png', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'a.png', 'image/png', null],
    ['a PDF', Buffer.from('%PDF-1.4\n'), 'a.jpg', 'image/jpeg', null],
  ])('judges the content, not the name or type: %s', async (_n, data, filename, type, stored) => {
    const up = await upload(data, filename, type);
    if (!stored) {
      expect(up.json).toMatchObject({ code: 'Error', message: '只能上传图片' });
      return;
    }
    // The returned url starts with a slash, while raw takes paths without one and the file map is
    // keyed without one.
    const served = await raw('GET', up.json.data.url.slice(1));
    expect(served.type).toBe(stored);
    expect(served.bytes.equals(data)).toBe(true);
  });

  it('keeps a bounded number of pictures nobody has chosen, the newest', async () => {
    const urls: string[] = [];
    for (let i = 0; i < PENDING_AVATARS + 3; i++) urls.push((await upload(PNG)).json.data.url);
    const kept = [...state.files.keys()].filter((p) => p.startsWith('storage/avatars/'));
    // A Map keeps insertion order, so this checks which pictures remain as well as their order:
    // the three oldest are gone. The exact match also needs a state with no avatar left over from
    // another test.
    expect(kept).toEqual(urls.slice(3).map((u) => u.slice(1)));
    expect((await raw('GET', urls[0].slice(1))).status).toBe(404);
    // one that is chosen leaves the waiting ones and stays
    const t = await login('zhangsan');
    expect((await call(t, 'POST', 'api/user/editinfo', { key: 'avatar', value: urls[3] })).code).toBe('Success');
    // Enough uploads to push out every picture still waiting. urls[3] was the oldest of them and
    // survives only because it was chosen.
    for (let i = 0; i < PENDING_AVATARS; i++) await upload(PNG);
    expect((await raw('GET', urls[3].slice(1))).status).toBe(200);
  });

  it('bounds the bytes of the waiting pictures too', async () => {
    // Each is a little over 9 MiB, about 36 MiB for the four. Every upload must succeed, so room
    // has to come from dropping older pictures, not from refusing the new one.
    const big = Buffer.concat([PNG, Buffer.alloc(9 * 1024 * 1024)]);
    for (let i = 0; i < 4; i++) expect((await upload(big)).json.code).toBe('Success');
    const bytes = [...state.files.values()].filter((f) => f.paths.startsWith('storage/avatars/')).reduce((n, f) => n + f.bytes.length, 0);
    expect(bytes).toBeLessThanOrEqual(PENDING_AVATAR_BYTES);
  });
});
