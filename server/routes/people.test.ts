import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../testing.ts';
import { state } from '../state.ts';
import { indexLetter } from './people.ts';

const { send } = useStandIn();

async function call(path: string, body: Record<string, unknown> = {}, token = 'tok'): Promise<{ status: number; json: any }> {
  const r = await send(token, path, body);
  return { status: r.status, json: r.json };
}

// Binds the default token of `call` to user 2 anew for each test, so that no test leans on an
// earlier one for its log-in.
beforeEach(() => {
  state.tokens.set('tok', 2);
});

describe('address book', () => {
  it('groups the staff by index letter, with distinct uid and nouserId and branch names; no super administrator', async () => {
    const { json } = await call('v1/api/users/addressbook', { keywords: '' });
    const groups = json.data as Array<{ name: string; users: any[] }>;
    // Equality also pins the order of the groups and shows that letters without people are left
    // out.
    expect(groups.map((g) => g.name)).toEqual(['L', 'S', 'W', 'Z']);
    const all = groups.flatMap((g) => g.users);
    expect(all.map((u) => u.name)).not.toContain('系统管理员');
    // Two people share the name 张三, so the entry is picked by uid.
    const zhangsan2 = all.find((u) => u.uid === 17);
    expect(zhangsan2).toMatchObject({ name: '张三', nouserId: 207, branch_id: 3, branch_name: '设备部', proves: [{ name: '起重机司机', nums: 'Q2-370200-2022-0731' }, { name: '司索工', nums: 'Q3-370200-2024-1146' }] });
    // Fails if an entry ever carries the same number in both id fields, which a client could then
    // mix up unnoticed.
    expect(all.every((u) => u.uid !== u.nouserId)).toBe(true);
    // addressEntry picks its fields one by one. This catches a change that spreads the whole user
    // record into the reply.
    expect(all.some((u) => 'password' in u)).toBe(false);
  });

  // Neither 孙七 nor 周八 has 精馏 in the name, so that case passes only through another searched field.
  // The expected order follows the groups: S comes before Z.
  it.each([
    ['a name', '张三', ['张三', '张三']],
    ['a department', '精馏', ['孙七', '周八']],
    ['nothing known', '钱', []],
  ])('searches by %s', async (_, keywords, names) => {
    const { json } = await call('v1/api/users/addressbook', { keywords });
    expect((json.data as any[]).flatMap((g) => g.users.map((u: any) => u.name))).toEqual(names);
  });

  // 欧 sorts at or after the O bound 哦 and before the P bound 啪, so it files under O. A leading
  // digit is neither a Latin letter nor a Chinese character and gives "#".
  it.each([
    ['张三', 'Z'],
    ['欧阳锋', 'O'],
    ['admin', 'A'],
    ['1号', '#'],
  ])('files %s under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter);
  });
});

describe('risk points', () => {
  it('lists the ledger in pages of ten, filtered by name and category', async () => {
    const first = await call('v1/api/risk/riskEvaluate/index', { keywords: '' });
    expect(first.json.data.total).toBe(8);
    // Eight rows fit into one page of ten, so there is no next page.
    expect(first.json.data.next_page_url).toBeNull();
    expect(first.json.data.data[0]).toMatchObject({ id: 1, name: '甲醇储罐T-101', cates: { name: '设备设施' }, region: { name: '1号罐区' }, branch: { name: '合成车间' } });

    // The empty id stands for no category filter, so only the keyword narrows this list.
    const byName = await call('v1/api/risk/riskEvaluate/index', { keywords: '作业', id: '' });
    expect(byName.json.data.data.map((r: any) => r.name)).toEqual(['动火作业', '受限空间作业', '槽车装卸作业']);
    // In this request id means the category, not the risk point.
    const byCate = await call('v1/api/risk/riskEvaluate/index', { keywords: '', id: 23 });
    expect(byCate.json.data.data.every((r: any) => r.cates_id === 23)).toBe(true);
  });

  it('answers one risk point with its responsible people and check items', async () => {
    const { json } = await call('v1/api/riskAccount/getRowAccount', { id: 2 });
    expect(json.data).toMatchObject({ id: 2, name: '液氨储罐T-201', users: [{ users: { name: '孙七' } }], risk_control_pic: null });
    expect(json.data.conts.length).toBeGreaterThan(0);
    expect(json.data.conts[0]).toEqual(expect.objectContaining({ id: expect.any(Number), inspection_items: '安全阀' }));
  });

  // A missing field is caught by need and answered with status 422. An unknown id is a refusal in
  // the message of a normal 200 reply, which is why the status alone does not tell them apart from
  // success.
  it.each([
    ['no id', {}, 422, undefined],
    ['an unknown id', { id: 999 }, 200, '风险点不存在'],
  ])('refuses %s', async (_, body, status, message) => {
    const r = await call('v1/api/riskAccount/getRowAccount', body);
    expect(r.status).toBe(status);
    if (message) expect(r.json.message).toBe(message);
  });
});
