// Hooks that many test files register the same way.
import { beforeEach, vi } from 'vitest';

/** Keeps the app's diagnostic log off the test output in every test of the file or block. */
export function silenceLog(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
}

/** Every test of the file or block starts on fake timers, at `at` when given (test/setup.ts brings real ones back). */
export function fakeClock(at?: Date): void {
  beforeEach(() => {
    vi.useFakeTimers();
    if (at) vi.setSystemTime(at);
  });
}
