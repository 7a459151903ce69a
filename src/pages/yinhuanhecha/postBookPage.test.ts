/*
 * Opens the rectification notice screen on the fake platform and checks which field of a hazard
 * record ends up in which row. `open` mounts the screen with one canned reply, the test moves the
 * fake clock past the 300 ms delay before the request, and `rows` reads the label and value pairs
 * back from the DOM. Without that advance no request has gone out and the list of rows is still
 * empty.
 */
import { describe, expect, it } from 'vitest';
import { mountScreen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import { fakeClock, silenceLog } from '../../../test/hooks';

const NOTICE = 'v1/api/danger/notification';

/**
 * Both lists hold two entries with different values, so a row shows which entry it was taken from:
 * end_time 2024-05-10 can only be the first rectification, created_at 2024-05-12 only the last.
 */
const record = {
  id: 102,
  equipment: { name: '配电柜' },
  region: { name: '二车间' },
  branch: { name: '生产部' },
  created_at: '2024-05-02 09:00:00',
  describe: '柜门未关',
  rectifications: [
    { branch: { name: '电工班' }, user: { name: '王五' }, end_time: '2024-05-10 00:00:00', suggestions: '立即关闭柜门', created_at: '2024-05-03 08:00:00' },
    { branch: { name: '维修班' }, user: { name: '周八' }, end_time: '2024-05-20 00:00:00', suggestions: '复查', created_at: '2024-05-12 08:00:00' },
  ],
  check: [{ user: { extras: { name: '李四' } } }, { user: { extras: { name: '孙七' } } }],
};

async function open(reply: Reply) {
  const s = await mountScreen('pages/yinhuanhecha/postBookPage', { query: { id: '102' }, token: 't', replies: { [NOTICE]: reply } });
  return s;
}

/**
 * The labels read here end in "：", which `noticeRows` does not put in its labels, so expected rows
 * need it too.
 */
const rows = () =>
  Array.from(document.querySelectorAll('.row')).map((r) => [r.querySelector('.label')?.textContent, r.querySelector('.value')?.textContent]);

silenceLog();
fakeClock();

describe('rectification notice', () => {
  it('asks GET with danger_id as a query parameter 300 ms after opening, showing only its heading until then', async () => {
    const s = await open(ok(record));
    expect(s.platform.requests).toEqual([]);
    expect(s.has('整改通知书')).toBe(true);
    expect(rows()).toEqual([]);
    await s.advance(300);
    const sent = s.platform.lastSent(NOTICE)!;
    expect([sent.method, sent.query, sent.body]).toEqual(['GET', { danger_id: '102' }, undefined]);
  });

  it('takes unit, person, deadline and suggestion from the first rectification and the issue time from the last', async () => {
    const s = await open(ok(record));
    await s.advance(300);
    expect(rows()).toEqual([
      ['发生隐患风险点：', '配电柜'],
      ['发生隐患位置：', '二车间'],
      ['隐患所在单位：', '生产部'],
      ['隐患发现时间：', '2024-05-02 09:00:00'],
      ['隐患整改单位：', '电工班'],
      ['隐患整改负责人：', '王五'],
      ['整改时限：', '2024-05-10 00:00:00'],
      ['隐患内容：', '柜门未关'],
      ['整改建议：', '立即关闭柜门'],
      ['签发人：', '李四'],
      ['签发时间：', '2024-05-12 08:00:00'],
    ]);
  });

  it.each<[string, Record<string, unknown>, Array<[string, string]>]>([
    ['no risk point: no first row, the place still shown', { equipment: null, branch: null }, [['发生隐患位置：', '二车间'], ['隐患所在单位：', '']]],
    ['no verification record: 签发人 empty', { check: [] }, [['签发人：', '']]],
    [
      'no rectification record (null list): its rows empty',
      { rectifications: null },
      [['隐患整改单位：', ''], ['隐患整改负责人：', ''], ['整改时限：', ''], ['整改建议：', ''], ['签发时间：', '']],
    ],
  ])('%s', async (_n, over, expected) => {
    // The spread is shallow: an override replaces a whole top-level field, so `check: []` drops
    // both entries while the other fields keep their values.
    const s = await open(ok({ ...record, ...over }));
    await s.advance(300);
    const shown = rows();
    for (const row of expected) expect(shown).toContainEqual(row);
    if (over.equipment === null) expect(shown.map((r) => r[0])).not.toContain('发生隐患风险点：');
    // The describe row is there in each case, which shows that a gap blanks single rows and not
    // the notice.
    expect(shown.map((r) => r[0])).toContain('隐患内容：');
  });

  it.each<[string, Reply]>([
    ['a refusal', { code: 'Error', message: '无此隐患', data: null }],
    ['a reply without data', { code: 'Success', message: '' }],
  ])('after %s the page keeps showing its heading', async (_n, reply) => {
    const s = await open(reply);
    await s.advance(300);
    expect(s.has('整改通知书')).toBe(true);
    expect(rows()).toEqual([]);
  });
});
