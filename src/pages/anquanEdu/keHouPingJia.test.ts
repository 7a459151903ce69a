/*
 * Checks the after-class evaluation at two levels: `scoreOf` as a pure function, and the mounted
 * screen against one scripted reply. In the screen tests `open` mounts the page, `fill` types
 * scores by field position, a tap on 提交 runs the checks, and the assertions read toasts, request
 * bodies and navigation from the fake platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectNavigationAfter, mountScreen, type Screen } from '../../../test/harness';
import { ok, type Reply } from '../../../test/fakePlatform';
import { scoreOf } from './keHouPingJia';
import { silenceLog } from '../../../test/hooks';

const GRADE = 'v1/api/cultivate/train/task/grade';

function open(reply: Reply = ok({}, '评价成功')): Promise<Screen> {
  return mountScreen('pages/anquanEdu/keHouPingJia', { token: 't', query: { id: '031', name: 'A&B=C 培训' }, replies: { [GRADE]: reply } });
}

/**
 * The score inputs share one placeholder, so position alone tells them apart; a shorter list
 * leaves the later fields untouched. `input` goes before `blur` because the over-100 toast comes
 * on leaving the field, after the value is in.
 */
async function fill(s: Screen, values: string[]) {
  const inputs = document.querySelectorAll<HTMLInputElement>('input[placeholder="请输入分数"]');
  for (let i = 0; i < values.length; i++) {
    inputs[i].value = values[i];
    inputs[i].dispatchEvent(new Event('input', { bubbles: true }));
    inputs[i].dispatchEvent(new Event('blur'));
  }
  await s.settle();
}

silenceLog();

describe('after-class evaluation', () => {
  it('digits only, three at most, held as numbers; anything else is refused, not merged', () => {
    // '08' keeps its text but is held as 8, and '1234' gives null instead of being cut to 123.
    expect(['', '8', '08', '1a2', '-5', '1234', '99.5'].map((t) => scoreOf(t))).toEqual([
      { text: '', value: '' },
      { text: '8', value: 8 },
      { text: '08', value: 8 },
      null,
      null,
      null,
      null,
    ]);
  });

  it('shows the name and the three fields in order', async () => {
    const s = await open();
    expect(s.text()).toContain('培训名称：A&B=C 培训');
    expect(Array.from(document.querySelectorAll('.label')).map((e) => e.textContent)).toEqual(['课程设置（满分100分）', '学习资料（满分100分）', '个人收获（满分100分）']);
    const input = s.input('请输入分数') as HTMLInputElement;
    expect([input.inputMode, input.maxLength]).toEqual(['numeric', 3]);
  });

  it.each<[string, string[], string | null]>([
    ['all empty', [], '请对课程设置评价打分'],
    ['the second empty', ['80'], '请对学习资料评价打分'],
    ['the third empty', ['80', '90'], '请给个人收获打分'],
    ['101 in one field', ['100', '101', '100'], '请输入0-100之间'],
    ['0, 0 and 0', ['0', '0', '0'], null],
    ['100, 100 and 100', ['100', '100', '100'], null],
  ])('%s', async (_n, values, toast) => {
    const s = await open();
    await fill(s, values);
    // A typed 101 already raises this toast on blur; dropping it leaves just what 提交 itself shows.
    s.platform.toasts = s.platform.toasts.filter((t) => t.title !== '满分为100分~');
    await s.tap('提交');
    if (toast) {
      expect(s.platform.toastTitles()).toEqual([toast]);
      expect(s.platform.sent(GRADE)).toHaveLength(0);
    } else {
      // Both accepted rows repeat one number, so it stands for all three fields. The row of zeros
      // shows that 0 counts as a score: `checkGrade` compares with '' and does not test for a
      // falsy value.
      const n = Number(values[0]);
      expect(s.platform.sent(GRADE).map((r) => r.body)).toEqual([{ id: '031', teacher_score: n, self_score: n, material_score: n }]);
    }
  });

  it('150 gives "满分为100分~" on leaving the field, and "提交" refuses it', async () => {
    const s = await open();
    await fill(s, ['150']);
    expect(s.platform.toastTitles()).toEqual(['满分为100分~']);
    expect((s.input('请输入分数') as HTMLInputElement).value).toBe('150');
    // The other two fields need values here, since `checkGrade` reports an empty field before it
    // looks at the range.
    await fill(s, ['150', '60', '70']);
    await s.tap('提交');
    expect(s.platform.lastToast()).toBe('请输入0-100之间');
  });

  it('"课程设置" travels as material_score and "学习资料" as teacher_score; success goes back 2000 ms later, once', async () => {
    vi.useFakeTimers();
    const s = await open();
    // Three different numbers, so that a swapped field would show in the body.
    await fill(s, ['70', '80', '90']);
    await s.tap('提交');
    await s.tap('提交');
    expect(s.platform.sent(GRADE).map((r) => r.body)).toEqual([{ id: '031', teacher_score: 80, self_score: 90, material_score: 70 }]);
    expect(s.platform.lastToast()).toBe('评价成功');
    await expectNavigationAfter(s, 2000, 'navigateBack 1');
  });

  it('a refused evaluation keeps the form; "提交" sends again', async () => {
    const s = await open({ code: 'Error', message: '参加培训后才能评价', data: {} });
    await fill(s, ['70', '80', '90']);
    await s.tap('提交');
    await s.tap('提交');
    expect(s.platform.sent(GRADE)).toHaveLength(2);
    expect(s.platform.nav.calls).toEqual([]);
  });
});
