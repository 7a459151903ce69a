/*
 * Checks how hazard and inspection task records become the cards of the detail screen. Two sample
 * objects, `point` and `record`, feed most of the tests, which spread them and override single
 * fields to reach the other cases. Cards are read through their row labels, so the tests pin the
 * wording and which rows are present.
 */
import { describe, expect, it } from 'vitest';
import { acceptCards, acceptText, checkCards, conclusionText, hazardCards, levelText, measureText, pointCard, reportModeText, rectifyCards, tabsOf, taskCards, type Card } from './itemTask';

/**
 * Gives undefined for a missing row, which keeps it apart from a row that is there with an empty
 * text.
 */
const value = (c: Card, label: string) => c.rows.find((r) => r.label === label)?.value;
const labels = (c: Card) => c.rows.map((r) => r.label);

describe('code → text tables', () => {
  // Codes may come as numbers or as digit strings, and both give the same text. An unknown code
  // gives an empty text in `conclusionText`, whereas `reportModeText` answers 9 with the text of
  // 2.
  it.each<[(v: unknown) => string, unknown, string]>([
    [conclusionText, 0, '待核查'],
    [conclusionText, 3, '提交上级部门核查'],
    [conclusionText, 7, ''],
    [conclusionText, null, ''],
    [measureText, 2, '停产停业停顿'],
    [measureText, '1', '限期整改'],
    [measureText, '', ''],
    [levelText, 0, '一般隐患'],
    [levelText, '0', '一般隐患'],
    [levelText, 1, '重大隐患'],
    [reportModeText, 0, '本级整改'],
    [reportModeText, 1, '系统默认'],
    [reportModeText, 2, '指定负责人'],
    [reportModeText, 9, '指定负责人'],
    [acceptText, 1, '验收通过'],
    [acceptText, 2, '验收不通过'],
  ])('%o(%j) → %s', (fn, v, text) => {
    expect(fn(v)).toBe(text);
  });

  // For type 1 the flag makes no difference; for types 2 and 3 it adds one tab.
  it.each<[0 | 1 | 2 | 3, boolean, number]>([
    [1, true, 2],
    [1, false, 2],
    [2, true, 4],
    [2, false, 3],
    [3, true, 5],
    [3, false, 4],
  ])('type %i with showMoreInfo %s shows %i tabs', (type, more, n) => {
    expect(tabsOf(type, more)).toHaveLength(n);
  });
});

/**
 * Two users, so that the test can tell which one is named as responsible: the first.
 */
const point = {
  name: '甲醇储罐T-101',
  region: { name: '1号罐区' },
  branch: { name: '合成车间' },
  users: [{ users: { name: '王五' } }, { users: { name: '张三' } }],
  risk: { name: '较大风险', branch: { branch_level: { name: '公司级' } } },
  status: 0,
};
/**
 * The first check and the first rectification are filled in and the second ones nearly bare, so
 * one record covers both the full and the sparse case. The times are plain marks like 't1', told
 * apart by their number.
 */
const record = {
  equipment: point,
  item: { inspection_items: '呼吸阀' },
  region: { name: '1号罐区' },
  describe: '防护罩锈蚀',
  danger_level: 0,
  register: { cate: { name: '设备设施' }, cate_sub: { name: '安全附件' }, file: [{ paths: 'a.png' }], user: { name: '张三' }, created_at: 't0', check_user: '李四', check_type: 1 },
  check: [
    { status: 1, danger_level: 1, cate: { name: '设备设施' }, cate_sub: { name: '' }, user: { extras: { name: '李四' }, branch: [{ branch: { name: '安全环保部' } }] }, report_time: 't1' },
    { status: 3 },
  ],
  rectifications: [
    { branch: { name: '合成车间' }, user: { name: '王五' }, measures: 2, end_time: 't2', suggestions: '更换', funds: 100, finish_time: 't3', measures_desc: '已换', infos: '好', file: [], check_user: '赵六', check_type: 2, check: { status: 2, end_time: 't4', remark: '不合格', user: { name: '赵六' } } },
    { funds: 0, check: null, check_type: 1 },
  ],
};

describe('hazard detail cards', () => {
  it('risk point tab, with and without a risk point', () => {
    const c = pointCard(record);
    expect(labels(c)).toEqual(['隐患风险点', '位置', '管理部门', '风险负责人', '风险级别', '管控层级', '当前状态']);
    expect([value(c, '风险负责人'), value(c, '管控层级'), value(c, '当前状态')]).toEqual(['王五', '公司级', '禁用']);
    // A record without equipment still gets a card, with two fixed texts in place of the point's
    // data.
    expect(pointCard({ equipment: null }).rows.map((r) => r.value)).toEqual(['暂无风险点', '通过区域/随手拍上报']);
  });

  it('report tab: the item without a place, the place without a risk point', () => {
    const [withPoint] = hazardCards(1, record, false);
    expect(labels(withPoint)).toContain('出现隐患项目');
    expect(labels(withPoint)).not.toContain('出现隐患位置');
    expect(value(withPoint, '隐患类型')).toBe('设备设施/安全附件');
    expect(value(withPoint, '上报方式')).toBe('系统默认');
    // Equipment and item are both removed here, and the row for the place then takes its text from
    // the record's own region.
    const [byPlace] = hazardCards(1, { ...record, equipment: null, item: null }, false);
    expect(value(byPlace, '出现隐患位置')).toBe('1号罐区');
    expect(labels(byPlace)).not.toContain('出现隐患项目');
  });

  it('verification tab: the first in full with the first assignment, the later ones by conclusion', () => {
    const cards = checkCards(record, false);
    expect(cards.map((c) => c.title)).toEqual(['核查信息1', '核查信息2']);
    // The check has a category but an empty subcategory name, and the row stays empty instead of
    // showing '设备设施/'.
    expect(value(cards[0], '隐患类型')).toBe('');
    // The first verification card also draws on the first rectification, whose `measures` is 2.
    expect(value(cards[0], '整改措施')).toBe('停产停业停顿');
    expect(value(cards[0], '核查单位')).toBe('安全环保部');
    expect(value(cards[1], '本级核查结论')).toBe('提交上级部门核查');
    // The flag drops the first card, and the remaining one keeps its number 2 instead of being
    // counted anew.
    expect(checkCards(record, true).map((c) => c.title)).toEqual(['核查信息2']);
  });

  // `danger_type` outranks the flag: 0 keeps the first card although the flag is true, and 1 drops
  // it although the flag is false. With no `danger_type` in the record, the flag decides.
  it('the first verification follows the hazard’s own process where its record says it', () => {
    expect(hazardCards(2, { ...record, danger_type: 0 }, true).map((c) => c.title)).toEqual(['核查信息1', '核查信息2']);
    expect(hazardCards(2, { ...record, danger_type: 1 }, false).map((c) => c.title)).toEqual(['核查信息2']);
    expect(hazardCards(2, record, true).map((c) => c.title)).toEqual(['核查信息2']);
  });

  it('rectification and acceptance tabs', () => {
    const r = rectifyCards(record);
    // The second rectification names no `check_user`, so its row is there with an empty text.
    expect([value(r[0], '整改验收人'), value(r[0], '上报方式'), value(r[1], '整改验收人')]).toEqual(['赵六', '指定负责人', '']);
    // Two rectifications give one acceptance card, since the second one's `check` is null. Status
    // 2 reads as 验收不通过.
    expect(acceptCards(record).map((c) => value(c, '验收结果'))).toEqual(['验收不通过']);
    expect(checkCards({ check: [] }, false)).toEqual([]);
  });
});

describe('inspection task result', () => {
  // The categories here differ from those under `register`, so the test can see which pair is
  // read: the hazard's own.
  const hazard = { ...record, equipment: null, cate: { name: '消防安全' }, cate_sub: { name: '消防通道' } };

  it('an executed item-by-item task counts its hazards and reads their own categories', () => {
    const [c] = taskCards({ danger: { is_mold: 0 }, status: 1, equipment: point, updated_at: 'tx', danger_main: [hazard] });
    // The count is a field of its own between `value` and `after`, so the row reads 发现 1 处隐患.
    expect(c.rows.find((r) => r.label === '排查结果')).toEqual({ label: '排查结果', value: '发现', count: 1, after: '处隐患' });
    expect(value(c, '排查时间')).toBe('tx');
    expect(value(c, '出现隐患项目1')).toBe('呼吸阀');
    expect(value(c, '隐患类型')).toBe('消防安全/消防通道');
    // With status 0 there are no result rows yet, and a null `equipment` still leaves the two
    // point rows standing.
    const [open] = taskCards({ danger: { is_mold: 0 }, status: 0, equipment: null, danger_main: [] });
    expect(labels(open)).toEqual(['风险点', '管控层级']);
    const [none] = taskCards({ danger: { is_mold: 0 }, status: 1, equipment: point, danger_main: [] });
    // A task that found nothing must say so with 0; a missing row would give undefined and fail
    // here.
    expect(none.rows.find((r) => r.label === '排查结果')?.count).toBe(0);
  });

  // With `is_mold` 1 the points are grouped into two cards, those without hazards first. The level
  // is appended to the name: 1 gives 'B(重大隐患)' and 0 gives 'C(一般隐患)'.
  it('a special task lists the points without and with hazards by their level', () => {
    const cards = taskCards({
      danger: { is_mold: 1 },
      status: 1,
      no_danger_equipments: [{ equipment: { name: 'A' } }],
      danger_main: [{ equipment: { name: 'B' }, danger_level: 1 }, { equipment: { name: 'C' }, danger_level: 0 }],
    });
    expect(cards.map((c) => [c.title, c.rows.map((r) => r.value)])).toEqual([
      ['未发现隐患的风险点', ['A']],
      ['存在隐患的风险点', ['B(重大隐患)', 'C(一般隐患)']],
    ]);
  });
});
