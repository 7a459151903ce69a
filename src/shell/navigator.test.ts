/*
 * Runs a real `Navigator` and checks two things after each step: which paths are on the stack, and
 * which lifecycle events the screens logged, in order. Nothing is rendered; `setup` plays the page
 * host, so a screen loads only when `go` has run the navigation and then mounted what is new. A
 * navigation called without `go` leaves its new screen unmounted, which the tests on repeated
 * openings rely on. `take` empties the log, so a test usually calls it after its preparation to
 * see just the events of the step that matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import type { PageContext } from './page';
import { createOverlayStack } from '@/platform/overlays';
import { silenceLog } from '../../test/hooks';

const HOME = 'pages/index/index';
const SCAN = 'pages/tabCode/tabCode';
const USER = 'pages/user/user';
const LOGIN = 'pages/login/login';
const A = 'pages/mailList/mailList';
const B = 'pages/usChangePas/usChangePas';
const C = 'pages/userInfo/userInfo';

const short = (p: string) => p.split('/').pop();

/**
 * Plays the page host: every screen that appears gets lifecycle recorders and is mounted,
 * as the shell does once its component is set up.
 */
function setup(exists: (path: string) => boolean = () => true) {
  const nav = new Navigator(exists);
  const events: string[] = [];
  // Kept tabs turn up in `nav.all()` after each navigation; without this set they would get a
  // second set of recorders and log their events twice.
  const seen = new Set<PageContext>();
  const quit = vi.fn();
  nav.setApp({ quit });
  const mountNew = () => {
    // `all()` and not the stack, because a tab set up ahead is kept in `tabs` without being on the
    // stack, and it has to be mounted too.
    for (const p of nav.all()) {
      if (seen.has(p)) continue;
      seen.add(p);
      const name = short(p.route.path);
      p.on('load', (q) => events.push(`${name} load ${JSON.stringify(q)}`));
      p.on('show', () => events.push(`${name} show`));
      p.on('hide', () => events.push(`${name} hide`));
      p.on('unload', () => events.push(`${name} unload`));
      // Comes after the recorders: it runs the load hooks at once, and the show hooks if `show()`
      // was already asked for, so a recorder added later would miss both.
      p.markMounted();
    }
  };
  const go = (fn: () => void) => {
    // The navigation hides or unloads the old screens itself, while a new one loads in `mountNew`;
    // so events of the old screens come first in the log.
    fn();
    mountNew();
  };
  const paths = () => nav.stack.value.map((p) => p.route.path);
  const take = () => events.splice(0);
  return { nav, events, go, paths, take, quit };
}

silenceLog();

describe('navigator: stack rules', () => {
  it('tab screens are created once and kept while hidden', () => {
    const { nav, go, take } = setup();
    go(() => nav.reLaunch(HOME));
    const home = nav.front();
    go(() => nav.switchTab(USER));
    go(() => nav.navigateTo(A));
    go(() => nav.switchTab(`/${HOME}`));
    // Compared by identity: the very same context has to come back, not a new one with the same
    // path.
    expect(nav.front()).toBe(home);
    // Four navigations but three loads, as the return to the first tab finds it in `tabs`.
    expect(take().filter((e) => e.includes(' load '))).toEqual(['index load {}', 'user load {}', 'mailList load {}']);
    expect([...nav.tabs.value.keys()].sort()).toEqual([HOME, USER].sort());
    expect(nav.tabs.value.get(USER)?.alive).toBe(true);
  });

  it('a tab set up ahead is loaded hidden, shown only at the switch to it, and set up once', () => {
    const { nav, go, paths, take } = setup();
    go(() => nav.reLaunch(LOGIN));
    take();
    go(() => nav.prepareTab(`/${HOME}`));
    go(() => nav.prepareTab(`/${HOME}`));
    // Not a tab, or not registered: nothing.
    go(() => nav.prepareTab(A));
    go(() => nav.prepareTab('pages/nowhere/nowhere'));
    expect(paths()).toEqual([LOGIN]);
    expect(nav.front()?.route.path).toBe(LOGIN);
    expect([...nav.tabs.value.keys()]).toEqual([HOME]);
    // One load for two calls, since the second finds the path in `tabs`. There is no show, because
    // `prepareTab` creates the screen without calling `show()`.
    expect(take()).toEqual(['index load {}']);
    const home = nav.tabs.value.get(HOME);
    go(() => nav.switchTab(`/${HOME}`));
    expect(nav.front()).toBe(home);
    // The tab is mounted by now, so `show()` runs its hooks straight away and no second load
    // appears. `switchTab` hides the old front again after unloading it, but a screen no longer
    // visible logs no second hide.
    expect(take()).toEqual(['login hide', 'login unload', 'index show']);
  });

  it('switchTab closes every screen that is not a tab', () => {
    const { nav, go, paths, take } = setup();
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    go(() => nav.navigateTo(B));
    take();
    go(() => nav.switchTab(SCAN));
    expect(paths()).toEqual([SCAN]);
    // Only the top screen logs a hide; the one below it was hidden when it was covered, so it just
    // unloads. The home tab was covered too and stays alive in `tabs`.
    expect(take()).toEqual(['usChangePas hide', 'usChangePas unload', 'mailList unload', 'tabCode load {}', 'tabCode show']);
    expect(nav.tabs.value.get(HOME)?.alive).toBe(true);
  });

  it('navigateTo a tab screen switches to it', () => {
    const { nav, go, paths } = setup();
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    go(() => nav.navigateTo(USER));
    expect(paths()).toEqual([USER]);
  });

  it('redirectTo replaces a screen, but opens on top of a tab screen', () => {
    const { nav, go, paths, take } = setup();
    go(() => nav.reLaunch(HOME));
    take();
    // With a tab in front `redirectTo` hands over to `navigateTo`, so the tab is hidden and not
    // unloaded.
    go(() => nav.redirectTo(A));
    expect(paths()).toEqual([HOME, A]);
    expect(take()).toEqual(['index hide', 'mailList load {}', 'mailList show']);
    go(() => nav.redirectTo(`${B}?tab=2`));
    expect(paths()).toEqual([HOME, B]);
    expect(take()).toEqual(['mailList hide', 'mailList unload', 'usChangePas load {"tab":"2"}', 'usChangePas show']);
  });

  it('reLaunch closes every screen, kept tabs included', () => {
    const { nav, go, paths, take } = setup();
    go(() => nav.reLaunch(HOME));
    go(() => nav.switchTab(USER));
    go(() => nav.navigateTo(A));
    take();
    go(() => nav.reLaunch(LOGIN));
    expect(paths()).toEqual([LOGIN]);
    expect(nav.tabs.value.size).toBe(0);
    // The user tab is both on the stack and in `tabs`, so `reLaunch` calls `unload()` on it twice;
    // the second call returns early because `alive` is false. Sorting leaves the order of events
    // out of the check.
    expect(take().sort()).toEqual(['index unload', 'login load {}', 'login show', 'mailList hide', 'mailList unload', 'user unload'].sort());
    go(() => nav.switchTab(HOME));
    expect(take()).toContain('index load {}'); // a new home screen after the relaunch
  });

  // The number of screens closed is `min(max(1, delta), length - 1)`. With three screens, 9
  // becomes 2 and 0 becomes 1; with one screen the result is 0 and nothing closes.
  it.each([
    [[LOGIN], 1, [LOGIN]],
    [[HOME, A, B], 1, [HOME, A]],
    [[HOME, A, B], 2, [HOME]],
    [[HOME, A, B], 9, [HOME]],
    [[HOME, A, B], 0, [HOME, A]],
  ])('navigateBack from %j by %i leaves %j (never the last screen)', (start, delta, left) => {
    const { nav, go, paths } = setup();
    go(() => nav.reLaunch(start[0]));
    for (const p of start.slice(1)) go(() => nav.navigateTo(p));
    go(() => nav.navigateBack(delta));
    expect(paths()).toEqual(left);
    expect(nav.front()?.alive).toBe(true);
  });

  // The first case is a registered path that `exists` turns down, the second a path `findPage`
  // does not know. Each has its own message, so the log shows which check stopped it.
  it.each([
    ['a screen without a file', (p: string) => p !== C, C, 'cannot be opened yet'],
    ['an unregistered path', () => true, 'pages/nowhere/nowhere', 'no screen registered'],
  ])('%s is logged and changes nothing', (_n, exists, target, logged) => {
    const logs = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { nav, go, paths, take } = setup(exists);
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    take();
    for (const op of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) go(() => nav[op](target));
    expect(paths()).toEqual([HOME, A]);
    expect(take()).toEqual([]);
    // One message for each of the four operations: `target()` gives null before any of them
    // touches the stack. That also holds for `switchTab`, which stops there before it asks whether
    // the screen is a tab.
    expect(logs.mock.calls.filter((c) => String(c[0]).includes(logged))).toHaveLength(4);
  });

  // In the first case the target is at index 2, so two screens are kept and the fresh one goes on
  // top. In the third the base is at index 1, so `keep` is 1 + 1 = 2. In the other two neither is
  // found, and `openAnew` falls back to `navigateTo`.
  it.each([
    ['a target on the stack comes back fresh, the screens above it close', [HOME, A, B, C], B, undefined, [HOME, A, B]],
    ['a target not on the stack opens on top', [HOME, A], B, undefined, [HOME, A, B]],
    ['with the base on the stack, the screens above it close', [HOME, A, B, C], 'pages/help/help', A, [HOME, A, 'pages/help/help']],
    ['a base that is not on the stack opens on top', [HOME, B], C, A, [HOME, B, C]],
  ])('openAnew: %s', (_n, start, target, base, left) => {
    const { nav, go, paths } = setup();
    go(() => nav.reLaunch(start[0]));
    for (const p of start.slice(1)) go(() => nav.navigateTo(p));
    const before = nav.stack.value.slice();
    go(() => nav.openAnew(`${target}?id=1`, base));
    expect(paths()).toEqual(left);
    const fresh = nav.front()!;
    // The path may be the same as before, but the context must be new, so that the screen loads
    // again with the new query.
    expect(before).not.toContain(fresh);
    expect(fresh.route.query).toEqual({ id: '1' });
    for (const p of before) if (!nav.stack.value.includes(p)) expect(p.alive).toBe(false);
  });

  it('openAnew run in a loop keeps the stack bounded', () => {
    const { nav, go, paths } = setup();
    go(() => nav.reLaunch(HOME));
    // From the second round on, opening A finds it at index 1 and drops both A and B; B is then no
    // longer on the stack and opens on top. The stack goes between two and three screens.
    for (let i = 0; i < 20; i++) {
      go(() => nav.openAnew(A));
      go(() => nav.openAnew(B));
    }
    expect(paths()).toEqual([HOME, A, B]);
  });

  it('relative addresses resolve against the front screen', () => {
    const { nav, go, paths } = setup();
    go(() => nav.reLaunch(LOGIN));
    // An address without a slash takes the folder of the front screen, here `pages/login/`.
    go(() => nav.navigateTo('xieyi'));
    expect(paths()).toEqual([LOGIN, 'pages/login/xieyi']);
  });
});

describe('navigator: lifecycle', () => {
  it('load then show on open, hide when covered, show on return, unload on close', () => {
    const { nav, go, take } = setup();
    go(() => nav.reLaunch(`${HOME}`));
    // The escaped `%26` must end up inside the value as `&` and not split the query into another
    // parameter.
    go(() => nav.navigateTo(`${A}?id=5&name=a%26b`));
    go(() => nav.navigateTo(B));
    go(() => nav.navigateBack());
    go(() => nav.navigateBack());
    // A covered screen hides before the new one loads, and a closing screen hides and unloads
    // before the one below shows. Coming back runs show alone, with no second load.
    expect(take()).toEqual([
      'index load {}',
      'index show',
      'index hide',
      'mailList load {"id":"5","name":"a&b"}',
      'mailList show',
      'mailList hide',
      'usChangePas load {}',
      'usChangePas show',
      'usChangePas hide',
      'usChangePas unload',
      'mailList show',
      'mailList hide',
      'mailList unload',
      'index show',
    ]);
  });

  it('switching to the tab already in front runs nothing', () => {
    const { nav, go, take } = setup();
    go(() => nav.reLaunch(HOME));
    take();
    // `before` and `tab` are the same context here, so `switchTab` skips both the hide and the
    // show.
    go(() => nav.switchTab(HOME));
    expect(take()).toEqual([]);
  });

  it('setTitle names the front screen', () => {
    const { nav, go } = setup();
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    nav.setTitle('新标题');
    expect(nav.front()?.title.value).toBe('新标题');
    expect(nav.tabs.value.get(HOME)?.title.value).toBe('Quenor云');
  });

  it('setTitle of a screen names that screen, covered or not, and a closed one nothing', () => {
    const { nav, go } = setup();
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    const a = nav.front()!;
    go(() => nav.navigateTo(B));
    // The screen is found by its route object, not by its path, so two screens at one path would
    // not be mixed up.
    nav.setTitle('甲的标题', a.route);
    expect(a.title.value).toBe('甲的标题');
    expect(nav.front()?.title.value).not.toBe('甲的标题');
    go(() => nav.navigateBack(2));
    // The closed screen is no longer in `all()`, so the title is dropped and must not fall to the
    // front screen.
    nav.setTitle('已关闭', a.route);
    expect(nav.all().map((p) => p.title.value)).not.toContain('已关闭');
  });
});

describe('navigator: the back key', () => {
  it('closes an open overlay first, and nothing else', () => {
    const { nav, go, paths, take } = setup();
    const overlays = createOverlayStack();
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    const close = vi.fn();
    overlays.push(close);
    take();
    // `closeTop()` reports that it closed something, and `backKey` returns before it looks at the
    // screen. The second press finds no overlay and closes the screen.
    nav.backKey(overlays);
    expect(close).toHaveBeenCalledTimes(1);
    expect(paths()).toEqual([HOME, A]);
    expect(take()).toEqual([]);
    nav.backKey(overlays);
    expect(paths()).toEqual([HOME]);
  });

  it('a handler that returns true keeps the screen; it is told the back was not the app’s', () => {
    const { nav, go, paths } = setup();
    const overlays = createOverlayStack();
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    const froms: string[] = [];
    // The comma expression notes where the back came from, then returns true for the device's key
    // only.
    nav.front()!.on('backPress', ({ from }) => (froms.push(from), from === 'backbutton'));
    nav.backKey(overlays);
    expect(paths()).toEqual([HOME, A]);
    nav.navigateBack();
    expect(paths()).toEqual([HOME]);
    expect(froms).toEqual(['backbutton', 'navigateBack']);
  });

  // Only the front screen's `isQuit` decides, so login quits even with home beneath it. The last
  // case is no quit screen but is alone on the stack, so the key does nothing.
  it.each([
    [[HOME], true],
    [[LOGIN], true],
    [[HOME, LOGIN], true],
    [[A], false],
  ])('on %j the back key quits: %s', (start, quits) => {
    const { nav, go, paths, quit } = setup();
    go(() => nav.reLaunch(start[0]));
    for (const p of start.slice(1)) go(() => nav.navigateTo(p));
    nav.backKey(createOverlayStack());
    expect(quit).toHaveBeenCalledTimes(quits ? 1 : 0);
    expect(paths()).toEqual(start);
  });

  it('on any other screen the back key closes it and shows the one below', () => {
    const { nav, go, paths, take } = setup();
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    take();
    nav.backKey(createOverlayStack());
    expect(paths()).toEqual([HOME]);
    expect(take()).toEqual(['mailList hide', 'mailList unload', 'index show']);
  });
});

describe('navigator: one screen per navigation', () => {
  it.each<[string, (nav: Navigator) => void]>([
    ['navigateTo', (nav) => nav.navigateTo(B)],
    ['redirectTo', (nav) => nav.redirectTo(B)],
    ['openAnew', (nav) => nav.openAnew(B)],
  ])('a second %s of the screen still being opened opens nothing', (_n, open) => {
    const { nav, go, paths } = setup();
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    // Called without `go`, so the screen is in front with `mounted` still false, which is the
    // state `opening()` looks for.
    nav.navigateTo(B); // not drawn yet
    const opening = nav.front();
    open(nav);
    // Only the paths are compared, so a different query does not make it another screen; the first
    // opening stands and `x=1` is dropped.
    nav.navigateTo(`/${B}?x=1`);
    expect(paths()).toEqual([HOME, A, B]);
    expect(nav.front()).toBe(opening);
    // once drawn, the screen may open itself anew, and another screen opens at once
    go(() => {});
    // The screen is mounted now, so `openAnew` no longer stops at `opening()` and replaces it at
    // index 2.
    go(() => nav.openAnew(B));
    expect(paths()).toEqual([HOME, A, B]);
    expect(nav.front()).not.toBe(opening);
    nav.navigateTo(C);
    expect(paths()).toEqual([HOME, A, B, C]);
  });
});

describe('navigator: a screen’s dialogs end with it', () => {
  function withDialogs() {
    const s = setup();
    // The overlay stack asks for the front screen's route, and the navigator later passes that
    // same route object to `closeOwnedBy`.
    const overlays = createOverlayStack(() => s.nav.current());
    // Without this the navigator has no overlays to tell, and leaving a screen would close no
    // dialog.
    s.nav.setOverlays(overlays);
    return { ...s, overlays };
  }

  // Each way of leaving ends in the page's `hide()`, directly or through `unload()`, and that
  // calls `onLeaveFront` before anything else can return. The last case only covers the screen,
  // which stays alive but still loses its dialog.
  it.each<[string, (nav: Navigator) => void]>([
    ['replaced', (nav) => nav.redirectTo(C)],
    ['opened anew below', (nav) => nav.openAnew(A)],
    ['closed by the app', (nav) => nav.navigateBack()],
    ['closed by a tab switch', (nav) => nav.switchTab(USER)],
    ['closed by a relaunch', (nav) => nav.reLaunch(LOGIN)],
    ['covered by another (the login screen of a token failure)', (nav) => nav.navigateTo(LOGIN)],
  ])('a dialog of a screen %s is closed and taken off the back key', (_n, leave) => {
    const { nav, go, overlays } = withDialogs();
    go(() => nav.reLaunch(HOME));
    go(() => nav.navigateTo(A));
    go(() => nav.navigateTo(B));
    const closed = vi.fn();
    expect(overlays.dialog(closed)).not.toBeNull();
    go(() => leave(nav));
    // Once is worth checking: on a tab switch the old front is unloaded and then hidden again, so
    // `closeOwnedBy` is called twice for its route.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(overlays.size()).toBe(0);
    // the next screen may open a dialog of its own
    expect(overlays.dialog(() => {})).not.toBeNull();
  });

  it('the app’s own dialog stays when screens come and go', () => {
    const { nav, go, overlays } = withDialogs();
    go(() => nav.reLaunch(HOME));
    const app = vi.fn();
    overlays.dialog(app, { app: true });
    // Hiding the home screen closes what its route owns; a dialog opened with `app: true` must not
    // count as the screen's, though it was opened while that screen was in front.
    go(() => nav.switchTab(USER));
    expect(app).not.toHaveBeenCalled();
    expect(overlays.size()).toBe(1);
  });
});
