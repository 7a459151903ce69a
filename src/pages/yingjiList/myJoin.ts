// Drill participation: my drills' tabs and query, the detail's parameters and the roll-call countdown.
import { computed, ref } from 'vue';
import { pageUrl } from '@/shell/url';
import type { Query } from '@/platform/types';
import type { DrillAnswer } from '@/api/emergency';

export const TABS = ['待参加', '已参加', '未参加'] as const;

export interface MyDrillsQuery {
  status: number;
  timeType: '' | number;
  timeName: string;
}

/** My drill detail for a tapped card. */
export function detailUrl(tab: number, a: DrillAnswer): string {
  return pageUrl('pages/yingjiList/myJoinDetial', { status: tab, type: a.drill?.type, id: a.id, timeID: a.drill?.id });
}

export interface DetailParams {
  /** The tab it was opened from: 0 means pending. */
  status: number;
  type: number;
  /** The answer's id, as received. */
  id: string;
  timeID: number;
}

export function detailParams(q: Query): DetailParams {
  return { status: Number(q.status), type: Number(q.type), id: q.id ?? '', timeID: Number(q.timeID) };
}

/** The minutes left as seconds, or null when no countdown runs (absent, 0 or not a number). */
export function remainingSeconds(surplus: unknown): number | null {
  if (surplus === null || surplus === undefined || surplus === '') return null;
  const s = Number(surplus);
  return Number.isFinite(s) && s !== 0 ? 60 * s : null;
}

export interface CountdownTimers {
  every(fn: () => void, ms: number): ReturnType<typeof setInterval>;
  clear(id: ReturnType<typeof setInterval>): void;
}

/**
 * The roll-call countdown: ticks every 1000 ms and calls `onZero` once, at the tick where both
 * minutes and seconds are at or below 0; then it stops.
 */
export function useCountdown(timers: CountdownTimers, onZero: () => void) {
  const left = ref(0);
  const minutes = ref(0);
  const seconds = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;

  function stop() {
    if (timer !== null) timers.clear(timer);
    timer = null;
  }
  function tick() {
    left.value -= 1;
    minutes.value = Math.floor(left.value / 60);
    seconds.value = Math.floor(left.value % 60);
    if (minutes.value <= 0 && seconds.value <= 0) {
      stop();
      onZero();
    }
  }
  function start(secondsLeft: number) {
    stop();
    left.value = secondsLeft;
    timer = timers.every(tick, 1000);
  }
  // Past zero (a negative time left) the text stays at 0.
  const text = computed(() => `剩余${Math.max(0, minutes.value)}分钟${Math.max(0, seconds.value)}秒`);
  return { start, stop, text, running: () => timer !== null };
}
