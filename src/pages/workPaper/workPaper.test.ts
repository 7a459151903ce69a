/*
 * Checks the permit entry screen and the page stack under the permit screens. The first group
 * mounts the screen on a fake platform, gives it canned replies and reads back the requests sent,
 * the store, the rendered rows and the navigation calls. The second group mounts no screen: it
 * drives a `Navigator` by hand and looks at the stack itself.
 */
import { describe, expect, it } from 'vitest';
import { toRaw } from 'vue';
import { mountScreen } from '../../../test/harness';
import { ok } from '../../../test/fakePlatform';
import { Navigator } from '@/shell/navigator';
import { pageUrl } from '@/shell/url';
import { DETAIL, ENTRY, LIST, listUrl } from './ticket';
import { silenceLog } from '../../../test/hooks';

const MODEL = 'v1/api/ticket/safe/model';
const models = [
  { id: 1, type: 1 },
  { id: 2, type: 1 },
  { id: 9, type: 9 },
];

silenceLog();

describe('permit entry', () => {
  it('on every show stores the models, then lists one row per model in the reply’s order', async () => {
    // The reply function reads this variable at request time, so emptying it later changes what
    // the next show receives.
    let reply = models;
    const s = await mountScreen(ENTRY, { token: 't', replies: { [MODEL]: () => ok({ data: reply, next_page_url: '?page=2', total: 30 }) } });
    expect(s.platform.lastSent(MODEL)!.body).toStrictEqual({ status: 1, order_by: 'type', order_by_type: 'asc' });
    expect(toRaw(s.store.state.workPapar)).toEqual(models);
    expect(Array.from(document.querySelectorAll('.row .title')).map((e) => e.textContent)).toEqual(['动火安全作业票', '动火安全作业票', '爆破安全作业票']);
    reply = [];
    await s.show();
    // Two requests for two shows: the `?page=2` in the first reply is not followed.
    expect(s.platform.sent(MODEL)).toHaveLength(2);
    expect(s.store.state.workPapar).toEqual([]);
    expect(document.querySelectorAll('.row')).toHaveLength(0);
    expect(s.has('作业巡查')).toBe(true);
  });

  it('a refused load keeps the rows and the stored models', async () => {
    let refuse = false;
    const s = await mountScreen(ENTRY, { token: 't', replies: { [MODEL]: () => (refuse ? { code: 'Error', message: '失败', data: {} } : ok({ data: models })) } });
    // Refusing starts only after the mount, so rows and models from a successful load are there to
    // be kept.
    refuse = true;
    await s.show();
    expect(document.querySelectorAll('.row')).toHaveLength(3);
    expect(toRaw(s.store.state.workPapar)).toEqual(models);
  });

  it('rows open their ticket list; "作业巡查" the patrol list; the back key the home tab', async () => {
    const s = await mountScreen(ENTRY, { token: 't', replies: { [MODEL]: ok({ data: models }) } });
    await s.tap('爆破安全作业票');
    // The list's type is the model's minus one: 9 gives 8 here, and 1 gives 0 below.
    expect(s.platform.nav.last()).toBe('navigateTo pages/workPaper/list?type=8');
    await s.tap('动火安全作业票', 1);
    expect(s.platform.nav.last()).toBe('navigateTo pages/workPaper/list?type=0');
    await s.tap('作业巡查');
    expect(s.platform.nav.last()).toBe('navigateTo pages/workPaper/xuncha');
    expect(await s.back()).toBe(true);
    expect(s.platform.nav.last()).toBe('switchTab pages/index/index');
  });
});

describe('the permit loop on the navigation stack', () => {
  it('list → detail → back and list → approval → success keep the stack as deep as one round', () => {
    const nav = new Navigator(() => true);
    // No screen mounts here, so the pages are marked mounted by hand after each move.
    const mount = () => nav.all().forEach((p) => p.markMounted());
    const go = (fn: () => void) => {
      fn();
      mount();
    };
    const paths = () => nav.stack.value.map((p) => p.route.path);
    go(() => nav.switchTab('pages/index/index'));
    go(() => nav.navigateTo(ENTRY));
    go(() => nav.navigateTo(listUrl(0)));
    const depth = paths().length;
    // Each round makes four moves. If every one pushed a page, twenty rounds would turn 3 pages
    // into 83.
    for (let i = 0; i < 20; i++) {
      go(() => nav.navigateTo(pageUrl(DETAIL, { type: 0, id: 1, tabCur: 1 })));
      go(() => nav.openAnew(listUrl(0, 1), ENTRY));
      go(() => nav.navigateTo(pageUrl('pages/workPaper/check', { type: 0, id: 5, subId: 1, tabCur: 1 })));
      go(() => nav.openAnew(listUrl(0, 1), ENTRY));
    }
    expect(paths()).toEqual(['pages/index/index', ENTRY, LIST]);
    expect(paths().length).toBe(depth);
    // The numbers passed to `listUrl` come back from the route as strings.
    expect(nav.front()!.route.query).toEqual({ type: '0', tabCur: '1' });
    // The list's back key: the entry screen comes back fresh, nothing above it.
    const entry = nav.stack.value[1];
    go(() => nav.openAnew(ENTRY));
    expect(paths()).toEqual(['pages/index/index', ENTRY]);
    // Equal paths could not tell a reused page from a new one, so identity is compared.
    expect(nav.front()).not.toBe(entry);
  });
});
