// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './testing.ts';
import { hazards } from './hazards/index.ts';

const { login, call } = useStandIn();

const LEDGER = 'v1/api/danger/ledger/dangerInfo';
/**
 * Collects the rows of every page, following next_page_url until it is empty. The first character
 * of that value is dropped because the path supplies its own question mark. body is spread last,
 * so a test's filter replaces the blank default.
 */
const all = async (t: string, body: Record<string, unknown> = {}) => {
  const out: any[] = [];
  let path = `${LEDGER}?page=1`;
  for (;;) {
    const d = (await call(t, path, { keywords: '', end_time: '', start_time: '', result: '', mobile: 1, ...body })).data;
    out.push(...d.data);
    if (!d.next_page_url) return out;
    path = `${LEDGER}?${d.next_page_url.slice(1)}`;
  }
};

describe('hazard governance ledger', () => {
  it('is built from the workflow\'s hazard table: waiting, accepted, no risk point', async () => {
    const t = await login('zhaoliu');
    const rows = await all(t);
    // One row per hazard over all pages; a hazard missing from the ledger or listed twice changes
    // the length.
    expect(rows).toHaveLength(hazards().length);
    const waiting = rows.find((r) => r.describe.includes('呼吸阀防护罩'));
    // A hazard waiting for its check has is_danger 0 and empty lists. toMatchObject ignores extra
    // object keys but compares array lengths, so [] really demands no entries.
    expect(waiting).toMatchObject({ is_danger: 0, check: [], rectifications: [], equipment: { name: '甲醇储罐T-101', risk_id: 2, cates: { name: '设备设施' } } });
    expect(waiting.equipment.conts[0]).toHaveProperty('emergency_measures');
    const done = rows.find((r) => r.describe.includes('照明灯具'));
    // Without a risk point, equipment is null rather than an empty object, and readers of the row
    // must allow for that.
    expect(done).toMatchObject({ is_danger: 1, equipment: null, check: [{ user: { extras: { name: '李四' } } }] });
    expect(done.rectifications[0]).toMatchObject({ status: 1, user: { name: '王五' }, check: { status: 1, user: { name: '赵六' }, remark: '整改到位，同意验收' } });
    const open = rows.find((r) => r.describe.includes('油污'));
    // An unfinished rectification has status 0 and a null check, where the accepted one above has
    // status 1 and a check record.
    expect(open.rectifications[0]).toMatchObject({ status: 0, check: null });
  });

  // The third value says whether rows must exist. every() is true for an empty list, so without
  // the length check a filter that drops everything would pass; the danger_level 1 case tolerates
  // an empty result.
  it.each([
    [{ result: 2 }, (r: any) => r.is_danger === 1 && r.danger_level === 0, true],
    [{ result: 3 }, (r: any) => r.is_danger === 1 && r.danger_level === 1, false],
    [{ keywords: 'T-101' }, (r: any) => r.equipment?.name.includes('T-101'), true],
  ])('filter %j', async (f, holds, some) => {
    const rows = await all(await login('zhaoliu'), f);
    if (some) expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('registration bounds and "非隐患"; an empty text restricts nothing', async () => {
    const t = await login('zhaoliu');
    expect(await all(t, { result: 1 })).toEqual([]);
    const total = (await all(t)).length;
    // The same far date is used on both sides: as the start it shuts out every row, as the end
    // with a blank start it shuts out none.
    expect((await all(t, { start_time: '2100-01-01 00:00:00' })).length).toBe(0);
    expect((await all(t, { end_time: '2100-01-01 00:00:00', start_time: '' })).length).toBe(total);
  });
});

describe('risk evaluation', () => {
  it('gives the result and each item\'s factor values; the factors of LS and LEC', async () => {
    const t = await login('zhaoliu');
    const ev = (await call(t, 'v1/api/risk/riskEvaluate/getList', { equipment_id: 1 })).data;
    expect(ev.max).toMatchObject({ risk_id: 2, color_name: '橙色' });
    // The LS result is a product of two factors: 3 × 4 = 12.
    expect(ev.list[0]).toMatchObject({ inspection_items: '罐体及基础', standard_project: { L: 3, S: 4, sum: 12 } });
    const ls = (await call(t, 'v1/api/risk/means/index', { means: 'LS' })).data.map((f: any) => f.remark);
    const lec = (await call(t, 'v1/api/risk/means/index', { means: 'LEC' })).data.map((f: any) => f.remark);
    // The order counts: the factors come first, then the letter of the result.
    expect([ls, lec]).toEqual([['L', 'S', 'R'], ['L', 'E', 'C', 'D']]);
    const job = (await call(t, 'v1/api/risk/riskEvaluate/getList', { equipment_id: 6 })).data.list[0];
    // LEC multiplies three factors, 3 × 6 × 15 = 270. toEqual also rules out a leftover S key from
    // the other method.
    expect(job.standard_project).toEqual({ L: 3, E: 6, C: 15, sum: 270 });
  });

  it('a unit filter takes the unit with its sub-units', async () => {
    const t = await login('zhaoliu');
    const rows = (await call(t, 'v1/api/risk/riskEvaluate/index', { branch_id: 10, is_eavlu: '', risk_id: '', id: '', keywords: '', region_id: '' })).data.data;
    // Comparing sets ignores row order and repeats, yet fails if either workshop is absent or a
    // third unit slips in.
    expect(new Set(rows.map((r: any) => r.branch.name))).toEqual(new Set(['合成车间', '精馏车间']));
  });

  it('the first-level categories as a bare list of {id, text}', async () => {
    const res = await call(await login('zhangsan'), 'v1/api/selector/danger/cates', {}, 'GET');
    // The items sit on the response object itself, not under data; the typeof test drops its plain
    // fields, such as a text code.
    const list = Object.values(res).filter((v) => typeof v === 'object');
    expect(list[0]).toEqual({ id: expect.any(Number), text: expect.any(String) });
  });
});

describe('inspection logs', () => {
  // Every filter blank, as the base request. Each case overrides what it tests, so a numeric 0 for
  // status or type must act as a filter while '' does not.
  const EMPTY = { type: '', region_id: '', region_id_name: '', keywords: '', user_name: '', user_branch: '', start_time: '', end_time: '', cate_id: '', status: '', cate_id_name: '', user_branch_name: '' };

  // Each predicate restates its filter on the returned row. The keyword may match the item's or
  // the equipment's name, and equipment can be null, hence the fallback to ''.
  it.each([
    [{ status: 1 }, (r: any) => r.status === 1],
    [{ status: 0 }, (r: any) => r.status === 0],
    [{ cate_id: 1 }, (r: any) => r.danger.cate_id === 1 && r.equipment === null],
    [{ user_name: '张三' }, (r: any) => r.user.name === '张三'],
    [{ user_branch: 10 }, (r: any) => ['合成车间', '精馏车间'].includes(r.user_branch.branch.name)],
    [{ keywords: '甲醇' }, (r: any) => `${r.danger.name}${r.equipment?.name ?? ''}`.includes('甲醇')],
  ])('the task log filter %j', async (f, holds) => {
    const rows = (await call(await login('zhaoliu'), 'v1/api/danger/task/log', { ...EMPTY, ...f })).data.data;
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  it('a photo report shows in the patrol log as "隐患举报"; the filters apply', async () => {
    const t = await login('zhaoliu');
    const rows = (await call(t, 'v1/api/danger/patrol/log', EMPTY)).data.data;
    // Photo reports are the hazards with source 2. The expected number is taken from the table, so
    // it follows changes in the seeded hazards.
    expect(rows.filter((r: any) => r.ui_type === '隐患举报').length).toBe(hazards().filter((h) => h.source === 2).length);
    // The sorted key list is compared whole: adding a field to the row fails here just as removing
    // one does.
    expect(Object.keys(rows[0]).sort()).toEqual(['branch', 'created_at', 'equipment', 'is_danger', 'region', 'ui_type', 'user_branch', 'user_name']);
    expect((await call(t, 'v1/api/danger/patrol/log', { ...EMPTY, type: 0 })).data.data.every((r: any) => r.ui_type === '巡查登记')).toBe(true);
    const inTanks = (await call(t, 'v1/api/danger/patrol/log', { ...EMPTY, type: 1, region_id: 10 })).data.data;
    expect(inTanks.length).toBeGreaterThan(0);
    // Region 10 is matched by three names, so the region filter is not an exact match on a single
    // name.
    expect(inTanks.every((r: any) => ['1号罐区', '2号罐区', '罐区'].includes(r.region))).toBe(true);
    expect((await call(t, 'v1/api/danger/patrol/log', { ...EMPTY, user_name: '孙七' })).data.data.every((r: any) => r.user_name === '孙七')).toBe(true);
  });

  it('a scan check shows in the patrol log as "巡查登记"', async () => {
    const zs = await login('zhangsan');
    expect((await call(zs, 'v1/api/danger/patrol/scan', { equipment_id: 1, extras: [] })).code).toBe('Success');
    const rows = (await call(zs, 'v1/api/danger/patrol/log', { ...EMPTY, type: 0, user_name: '张三' })).data.data;
    // The scan just posted is expected at index 0, so the log must put the newest entry first.
    // With empty extras it reads as normal.
    expect(rows[0]).toMatchObject({ equipment: '甲醇储罐T-101', user_name: '张三', region: '1号罐区', branch: '合成车间', ui_type: '巡查登记', is_danger: '正常' });
  });
});
