/*
 * Drives the date picker inside a mounted screen, with the clock fixed, and checks the text and
 * parts it confirms. A test opens the sheet through `open`, turns wheels with `pick`, taps the
 * buttons and reads the events through `confirmed`. In dateTime mode the sheet has two steps:
 * columns 0 to 2 hold the date, 3 to 5 the time, and "下一步" has to be tapped before "确认". The year
 * range and some limits are checked directly on the functions of `picker`, which take the present
 * moment as an argument.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mountScreen, type Screen } from '../../../test/harness';
import NPicker, { type NPickerExpose } from './NPicker.vue';
import { bounds, buildResult, startValue, yearRange, type PickerConfirm } from './picker';

/**
 * Month, day, hour, minute and second are all single digits, so a missing leading zero shows up in
 * any expected text.
 */
const NOW = new Date(2027, 2, 5, 9, 7, 3); // 2027-03-05 09:07:03

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, so waiting for the screen to settle does not
  // hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

async function picker(props: Record<string, unknown>) {
  const s = await mountScreen('pages/login/xieyi', { component: NPicker, props });
  const c = s.wrapper.findComponent(NPicker);
  const open = async () => {
    // `show` is what the component exposes to its screens; the wrapper's type does not know it,
    // hence the cast.
    (c.vm as unknown as NPickerExpose).show();
    await s.settle();
  };
  const confirmed = () => (c.emitted('confirm') ?? []).map((e) => e[0] as PickerConfirm);
  return { s, c, open, confirmed };
}

/** Texts of the options of one wheel column of the open sheet. */
function column(n: number, root: ParentNode = document.body): string[] {
  // Columns are counted over the whole document body, across both steps of the sheet. A column
  // that does not exist gives an empty list.
  const col = root.querySelectorAll('.van-picker-column')[n];
  return Array.from(col?.querySelectorAll('.van-picker-column__item') ?? []).map((li) => li.textContent ?? '');
}
/**
 * The text must match exactly, so a month is picked as '09', not '9'. When the option is absent,
 * the error lists what the column offers.
 */
async function pick(s: Screen, n: number, text: string, root: ParentNode = document.body) {
  const col = root.querySelectorAll('.van-picker-column')[n];
  const li = Array.from(col.querySelectorAll<HTMLElement>('.van-picker-column__item')).find((x) => x.textContent === text);
  if (!li) throw new Error(`no option ${text} in column ${n}: ${column(n, root).join(',')}`);
  li.click();
  await s.settle();
}
/**
 * Counts as closed both when the sheet has not been rendered yet and when it is rendered but
 * hidden.
 */
const sheetOpen = () => {
  const el = document.querySelector<HTMLElement>('.n-picker');
  return !!el && el.style.display !== 'none';
};

describe('nPicker result text', () => {
  // The `defaultVal` texts '1' and '02' are not dates and leave the start at today, even where
  // `current` is false. `checkArr` holds one array per step, so only dateTime has a second one
  // with the time parts.
  it.each<[string, Record<string, unknown>, string[], PickerConfirm]>([
    ['dateTime', { mode: 'dateTime', current: true }, ['下一步', '确认'], { result: '2027-03-05 09:07:03', checkArr: [['2027', '03', '05'], ['09', '07', '03']] }],
    ['date', { mode: 'date', current: true, defaultVal: '1' }, ['确认'], { result: '2027-03-05', checkArr: [['2027', '03', '05']] }],
    ['yearMonth', { mode: 'yearMonth', current: false, defaultVal: '02' }, ['确认'], { result: '2027-03', checkArr: [['2027', '03']] }],
  ])('%s mode starts at today and confirms its text', async (_, props, taps, expected) => {
    const { s, open, confirmed } = await picker(props);
    expect(sheetOpen()).toBe(false);
    await open();
    expect(sheetOpen()).toBe(true);
    for (const t of taps) await s.tap(t);
    expect(confirmed()).toEqual([expected]);
    expect(sheetOpen()).toBe(false);
  });

  it('confirms the wheels as chosen, with two-digit month, day and time parts', async () => {
    const { s, open, confirmed } = await picker({ mode: 'dateTime', current: true });
    await open();
    // Year and month are set before the day, because the days on offer depend on them; November
    // 2031 has a 30th.
    await pick(s, 0, '2031');
    await pick(s, 1, '11');
    await pick(s, 2, '30');
    await s.tap('下一步');
    await pick(s, 3, '23');
    await pick(s, 4, '05');
    await pick(s, 5, '00');
    await s.tap('确认');
    expect(confirmed()[0].result).toBe('2031-11-30 23:05:00');
  });

  it('delivers a year-month choice with its month as two digits', async () => {
    const { s, open, confirmed } = await picker({ mode: 'yearMonth', current: false });
    await open();
    await pick(s, 1, '09');
    await s.tap('确认');
    expect(confirmed()[0].checkArr[0]).toEqual(['2027', '09']);
  });
});

describe('nPicker defaults', () => {
  it('without props is a date-time picker from 2020 that starts at the present moment at each opening', async () => {
    const { s, open, confirmed } = await picker({});
    await open();
    expect(column(0)[0]).toBe('2020');
    await pick(s, 0, '2030');
    await s.tap('下一步');
    await s.tap('确认');
    // Only the year wheel was turned; the other five parts come from the fixed clock.
    expect(confirmed().map((c) => c.result)).toEqual(['2030-03-05 09:07:03']);
    await open();
    // All six columns can be read without tapping "下一步", so the time wheels are in the DOM during
    // the first step. The year is back at 2027, not the 2030 chosen before.
    const selected = (n: number) => document.querySelectorAll('.van-picker-column')[n]?.querySelector('.van-picker-column__item--selected')?.textContent;
    expect([0, 1, 2, 3, 4, 5].map(selected)).toEqual(['2027', '03', '05', '09', '07', '03']);
  });
});

describe('nPicker year range', () => {
  it('offers 2020 up to five years after the current year, though the default endYear is 2025', async () => {
    const { open } = await picker({ mode: 'date', current: true });
    await open();
    // The last year is the current one plus five: 2027 + 5 = 2032, which outweighs the earlier
    // 2025.
    expect(column(0)).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027', '2028', '2029', '2030', '2031', '2032']);
  });

  // The later of `endYear` and 2032 wins, so 2040 stays and 2025 gives way. A start of 2050 is
  // pulled down to the end, leaving one year, and texts that are not numbers fall back to 2020 and
  // 2032.
  it.each([
    ['the screens’ props', '2020', '2025', { first: 2020, last: 2032 }],
    ['a later endYear', '2020', '2040', { first: 2020, last: 2040 }],
    ['no props', undefined, undefined, { first: 2020, last: 2032 }],
    ['a start after the end', '2050', '', { first: 2032, last: 2032 }],
    ['unreadable props', 'x', 'y', { first: 2020, last: 2032 }],
  ])('takes %s', (_, start, end, expected) => {
    expect(yearRange(start, end, NOW)).toEqual(expected);
  });
});

describe('nPicker start and limits', () => {
  // Both cases first confirm 2029. The second opening then drops that choice when `current` is
  // true and keeps it when false.
  it.each([
    [true, 'the present moment', '2027-03-05'],
    [false, 'the last choice', '2029-03-05'],
  ])('with current %s the next opening starts at %s', async (current, _, second) => {
    const { s, open, confirmed } = await picker({ mode: 'date', current });
    await open();
    await pick(s, 0, '2029');
    await s.tap('确认');
    await open();
    await s.tap('确认');
    expect(confirmed().map((c) => c.result)).toEqual(['2029-03-05', second]);
  });

  it('starts at a date text given as defaultVal when not at the present moment', async () => {
    const { s, open, confirmed } = await picker({ mode: 'dateTime', current: false, defaultVal: '2026-12-24 18:30:00' });
    await open();
    await s.tap('下一步');
    await s.tap('确认');
    expect(confirmed()[0].result).toBe('2026-12-24 18:30:00');
  });

  it('with disabledAfter offers no later year and confirms nothing after now', async () => {
    const { s, open, confirmed } = await picker({ mode: 'dateTime', current: false, disabledAfter: true, defaultVal: '2030-01-01 00:00:00' });
    await open();
    // The limit replaces the five extra years, so the wheel ends at 2027 instead of 2032.
    expect(column(0)).toEqual(['2020', '2021', '2022', '2023', '2024', '2025', '2026', '2027']);
    await s.tap('下一步');
    await s.tap('确认');
    // The default lies in 2030, past the limit, and is pulled back to the present moment down to
    // the second.
    expect(confirmed()[0].result).toBe('2027-03-05 09:07:03');
  });

  it.each([
    ['dateTime', new Date(2027, 2, 5, 10, 0, 0), '2027-03-05 09:07:03'],
    ['date', new Date(2027, 2, 6), '2027-03-05'],
    ['yearMonth', new Date(2027, 5, 1), '2027-03'],
  ] as const)('%s keeps a result past the last allowed moment inside the range', (mode, chosen, result) => {
    const { min, max } = bounds({ disabledAfter: true, now: NOW });
    // The chosen moment is brought back to `max` before it is written as text: 10:00:00 becomes
    // 09:07:03, 6 March becomes 5 March, and June becomes March.
    expect(buildResult(mode, chosen, min, max).result).toBe(result);
  });

  it('with dayuCurDate starts no earlier than now', () => {
    const { min, max } = bounds({ dayuCurDate: true, now: NOW });
    // A default of 2021 lies before `min` and is raised to now. In the next case the last choice
    // of 2030 lies later than now, yet `current` takes precedence over it.
    expect(startValue({ defaultVal: '2021-01-01', now: NOW, min, max })).toEqual(NOW);
    expect(startValue({ current: true, last: new Date(2030, 0, 1), now: NOW, min, max })).toEqual(NOW);
  });
});

describe('nPicker cancel', () => {
  it('"取消" closes without a result and emits cancel', async () => {
    const { s, c, open, confirmed } = await picker({ mode: 'date', current: true });
    await open();
    await s.tap('取消');
    expect(sheetOpen()).toBe(false);
    expect(c.emitted('cancel')).toHaveLength(1);
    expect(confirmed()).toEqual([]);
  });

  it('the back key closes the open sheet before the screen sees it', async () => {
    const { s, c, open } = await picker({ mode: 'dateTime', current: true });
    await open();
    expect(await s.back()).toBe(true);
    expect(sheetOpen()).toBe(false);
    // Closing by the back key counts as a cancel, just like tapping "取消".
    expect(c.emitted('cancel')).toHaveLength(1);
    // Closing must also take the sheet off the platform's overlays, so that none is left
    // registered.
    expect(s.platform.overlays.size()).toBe(0);
  });
});
