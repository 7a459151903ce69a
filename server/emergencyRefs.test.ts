// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';

const { raw, login, send } = useStandIn();
const C = 'v1/api/contingency/';

/**
 * Logs in once and returns a caller bound to that token, so a test can make several requests as
 * the same user. Only the parsed JSON comes back; the HTTP status is dropped.
 */
async function as(accounts = 'zhangsan') {
  const token = await login(accounts);
  // A path that already starts with v1/ is used whole, anything else gets the contingency prefix.
  // The region test relies on this to reach endpoints outside it.
  return async (path: string, body: Record<string, unknown> = {}, method = 'POST') => (await send(token, path.startsWith('v1/') ? path : C + path, body, method)).json;
}

describe('emergency plans', () => {
  it('lists plans of the four types, pages them, and filters by the type text', async () => {
    const call = await as();
    const first = (await call('getPlanMainList', { plan_type: '' })).data;
    expect(first.total).toBeGreaterThan(10);
    expect(first.next_page_url).toBe('?page=2');
    // The page number travels in the query string while the filter stays in the body, so the body
    // has to be repeated for each page.
    const second = (await call('getPlanMainList?page=2', { plan_type: '' })).data;
    const all = [...first.data, ...second.data];
    // Comparing sets checks both directions: each of the four types occurs and no other type does.
    expect(new Set(all.map((p: any) => p.plan_type))).toEqual(new Set(['综合预案', '专项预案', '现场处置预案', '其他']));
    const special = (await call('getPlanMainList', { plan_type: '专项预案' })).data.data as any[];
    // Checked first because every() is true for an empty list, which would let the next line pass
    // with no rows at all.
    expect(special.length).toBeGreaterThan(0);
    expect(special.every((p) => p.plan_type === '专项预案')).toBe(true);
  });

  it('a plan row carries its latest revision and review, or neither', async () => {
    const call = await as();
    // Both pages are read, since the rows wanted here may be on either one.
    const rows = [...(await call('getPlanMainList', { plan_type: '' })).data.data, ...(await call('getPlanMainList?page=2', { plan_type: '' })).data.data];
    const fire = rows.find((p: any) => p.id === 2);
    const revisions = [...(await call('contingencyReviseList', { main_id: '2' })).data.data];
    // Compares with the first row of the revision list, so it holds only while that list puts the
    // newest revision first.
    expect(fire.reviseArr.revise_time).toBe(revisions[0].revise_time);
    expect(fire.reviewArr.review_time).toBe((await call('planReviewList', { main_id: '2' })).data.data[0].review_time);
    // Uses `in` rather than a null check: a plan with no revision and no review must lack the keys
    // altogether.
    expect(rows.some((p: any) => !('reviseArr' in p) && !('reviewArr' in p))).toBe(true);
  });

  it('revisions page on their own; the head names its teams and materials', async () => {
    const call = await as();
    const page1 = (await call('contingencyReviseList', { main_id: '2' })).data;
    // Twelve is the number of changes seeded for plan 2; with ten rows to a page that leaves two
    // on the second.
    expect(page1.total).toBe(12);
    expect(page1.data).toHaveLength(10);
    const page2 = (await call('contingencyReviseList?page=2', { main_id: '2' })).data;
    expect(page2.data).toHaveLength(2);
    expect(page2.next_page_url).toBeNull();
    const head = (await call('getRowPlanMain', { id: '2' })).data;
    // The names come in the order of the plan's teamIds, [1, 3].
    expect(head.teams.map((t: any) => t.name)).toEqual(['义务消防队', '医疗救护组']);
    expect(head.materials.map((m: any) => m.name)).toContain('泡沫灭火器');
    expect(head.files[0].paths).toMatch(/^storage\//);
    // Requests the path just as the head returned it, which proves that the reference leads to a
    // stored file.
    const file = await raw('GET', head.files[0].paths);
    expect([file.status, file.type]).toEqual([200, 'application/pdf']);
    expect((await call('getRowPlanMain', { id: '999' })).message).toBe('预案不存在');
  });
});

describe('annual drill plans', () => {
  // Blank values mean no filter. Each request spreads this and overrides only what it tests.
  const q = { team_id: '', team_main_name: '', plan_id: '', plan_id_name: '', keywords: '' };

  it('pages and filters by team, plan and keyword; arrangements name plans, teams and materials', async () => {
    const call = await as();
    const all = (await call('year/plan', q)).data;
    expect(all.next_page_url).toBe('?page=2');
    const byTeam = (await call('year/plan', { ...q, team_id: 1, team_main_name: '义务消防队' })).data.data as any[];
    expect(byTeam.length).toBeGreaterThan(0);
    // An annual plan matches when at least one of its arrangements names the team, hence some()
    // inside every().
    expect(byTeam.every((y) => y.items.some((a: any) => a.teams.some((t: any) => t.team.name === '义务消防队')))).toBe(true);
    const byPlan = (await call('year/plan', { ...q, plan_id: 3 })).data.data as any[];
    // A matching annual plan comes back with all its arrangements, so the list of names only has
    // to contain the plan asked for. The `?.` covers arrangements without a plan.
    expect(byPlan.map((y) => y.items.map((a: any) => a.plan?.name)).flat()).toContain('危险化学品泄漏事故专项应急预案');
    const byWord = (await call('year/plan', { ...q, keywords: '合成车间' })).data.data as any[];
    expect(byWord.every((y) => y.name.includes('合成车间'))).toBe(true);
    const main = all.data[0];
    expect(main.items.map((a: any) => a.status)).toEqual([0, 1, 1, 2]);
    // The withdrawn material keeps its place in the list with a null record; `?? null` turns its
    // missing name into something that can be compared.
    expect(main.items[2].materials.map((m: any) => m.material?.name ?? null)).toEqual(['吸油毡', null]);
    const pick = (await call('getPlanMainListNoPage')).data as any[];
    expect(pick[0]).toEqual({ id: 1, name: '青岚化工生产安全事故综合应急预案' });
  });
});

describe('emergency teams', () => {
  it('works out member_count and leader_name from the members; the groups come as a tree', async () => {
    const call = await as();
    const rows = (await call('teamMain/getTeamMainList')).data.data as any[];
    expect(rows.find((t) => t.id === 1)).toMatchObject({ name: '义务消防队', member_count: 2, leader_name: '王五', branch_name: '合成车间' });
    const tree = (await call('teamMain/getTeamGroupList', { main_id: '1' })).data as any[];
    // Reduces the tree to names. A group without subgroups must still have an empty children
    // array, or this map would throw.
    expect(tree.map((g) => [g.name, g.children.map((c: any) => c.name)])).toEqual([
      ['灭火行动组', ['灭火一组', '灭火二组']],
      ['疏散引导组', []],
    ]);
    const members = (await call('teamMain/getTeamMemberList', { main_id: '1' })).data as any[];
    expect(members.map((m) => [m.user_name, m.group_name, m.post])).toEqual([
      ['王五', '疏散引导组', '队长'],
      ['张三', '灭火一组', '队员'],
    ]);
    expect((await call('teamMain/getTeamMainRow', { id: '1' })).data).toMatchObject({ name: '义务消防队', member_count: 2 });
  });
});

describe('emergency materials', () => {
  const q = { name: '', region_id: '', region_name: '', meterial_type: '', type_name: '', type: '', listTypeName: '' };

  it('number and last_time follow from the movements; each movement carries the stock after it', async () => {
    const call = await as();
    const foam = (await call('material/materialList', { ...q, name: '泡沫' })).data.data[0];
    expect(foam).toMatchObject({ name: '泡沫灭火器', number: 22, region_name: '1号罐区', meterial_type: 1, period: 5, period_unit: '年' });
    expect(foam.material_check.detection_time).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const moves = (await call('warehouwsing/wareMaterialHousingDetail', { materialId: String(foam.id) })).data as any[];
    // Newest first, with the stock after each movement in the third column. Read upwards: 20 in
    // gives 20, 4 out gives 16, 6 in gives 22.
    expect(moves.map((m) => [m.type, m.number, m.material_number])).toEqual([
      [2, 6, 22],
      [1, 4, 16],
      [2, 20, 20],
    ]);
    // A movement's time is in its `data` field; the material shows only the date part of the
    // latest one.
    expect(foam.last_time).toBe(moves[0].data.slice(0, 10));
    const detail = (await call('material/materialDetail', { id: String(foam.id) })).data;
    expect(detail).toMatchObject({ user_name: '王五', remarks: '压力正常' });
  });

  it('filters materials by place (with the places below), condition and name, and movements by place, direction and name', async () => {
    const call = await as();
    const inTanks = (await call('material/materialList', { ...q, region_id: 10 })).data.data as any[];
    // No material is seeded in region 10 itself, only in 11 and 12, so these rows appear only if
    // the places below are searched too.
    expect(new Set(inTanks.map((m) => m.region_name))).toEqual(new Set(['1号罐区', '2号罐区']));
    const damaged = (await call('material/materialList', { ...q, meterial_type: 2 })).data.data as any[];
    expect(damaged.length).toBeGreaterThan(0);
    expect(damaged.every((m) => m.meterial_type === 2)).toBe(true);
    const outs = (await call('warehouwsing/warehousingList', { ...q, type: 1, region_id: 30 })).data.data as any[];
    // Four materials are kept in region 30, but only the breathing apparatus has an outgoing
    // movement.
    expect(outs.map((m) => m.material_name)).toEqual(['正压式空气呼吸器']);
    const hose = (await call('warehouwsing/warehousingList', { ...q, name: '水带' })).data.data as any[];
    // 12 came in and 2 went out, newest first. The running stock is also present in this list
    // across materials.
    expect(hose.map((m) => m.material_number)).toEqual([10, 12]);
    const all = (await call('material/materialList', q)).data;
    expect(all.next_page_url).toBe('?page=2');
    expect(all.data.some((m: any) => !('material_check' in m))).toBe(true);
  });

  it('the region lookup is the bare place tree, the same as region/index', async () => {
    const call = await as();
    const bare = await call('v1/api/selector/regions', {}, 'GET');
    expect(Array.isArray(bare)).toBe(true);
    // The same tree arrives in two shapes: bare from the selector, under `data` from region/index.
    expect(bare).toEqual((await call('v1/api/region/index')).data);
  });
});
