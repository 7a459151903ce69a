import { createApp } from 'vue';
import './styles/base.css';
import Root from './Root.vue';
import { createConfig } from './common/config';
import type { Store } from './store';
import { createWebPlatform } from './platform/web';
import { Navigator } from './shell/navigator';
import { setScreenSource } from './shell/prefetch';
import { awaitingRegistry, setRegistry } from './shell/registry';
import { screens } from './app/screens';
import { awaitingPost } from './app/awaitingPost';
import { createSession, SERVICES_KEY, type Services } from './common/services';
import { log } from './base/log';
import { ENTRY_PAGE } from './pageBasics';

/**
 * Takes the splash away in the frame the first screen draws its content (or after 10 s whatever
 * happens), and runs `then` once that frame is on the glass.
 */
function hideSplashWhenDrawn(then: () => void) {
  const splash = document.getElementById('splash');
  const app = document.getElementById('app');
  let done = false;
  const observer = new MutationObserver(() => {
    if (app?.querySelector('section.screen .page-host > *')) hide();
  });
  function hide() {
    if (done) return;
    done = true;
    observer.disconnect();
    // Still in the task that inserted the screen, before the next frame: that frame draws the
    // screen without the splash over it, and no frame shows neither.
    splash?.remove();
    requestAnimationFrame(() => requestAnimationFrame(then));
  }
  if (app) observer.observe(app, { childList: true, subtree: true });
  setTimeout(hide, 10_000);
}

/** A module fetched at start, tried again after a failure until it is here. */
function fetchAtStart<M>(what: string, load: () => Promise<M>, use: (m: M) => void, attempt = 0) {
  load().then(use, (e: unknown) => {
    log(`${what} not loaded`, String(e));
    setTimeout(() => fetchAtStart(what, load, use, attempt + 1), Math.min(30_000, 1000 * 2 ** attempt));
  });
}

function start() {
  const config = createConfig(import.meta.env, window.location.origin);
  setScreenSource(screens);
  const navigator = new Navigator();
  // Screens navigate through the platform: before the registry is here a navigation waits for it.
  const platform = createWebPlatform(awaitingRegistry(navigator), config);
  navigator.setApp(platform.app);
  navigator.setOverlays(platform.overlays);
  // Requests asked for before the request helper is here wait for it: nothing here holds up the
  // first screen. The store comes with the registry (the late chunk), before any screen that
  // reads it is set up.
  const post = awaitingPost();
  const services: Services = { platform, store: undefined as unknown as Store, config, $post: post.post, session: createSession() };
  // The request helper comes in a chunk of its own, fetched beside the late chunk: a log-in
  // tapped at once waits for it alone.
  fetchAtStart('request helper', () => import('./app/services'), (m) => post.arrive(m.createPost(platform, config, services.session)));
  fetchAtStart('late chunk', () => import('./app/late'), (m) => {
    services.store = m.createStore(config.secondRoot);
    setRegistry(m.findPage);
  });

  const app = createApp(Root, { navigator, overlays: platform.overlays });
  app.provide(SERVICES_KEY, services);
  // What the entry screen does not use arrives once it is drawn: the application object's start
  // (version check) and the platform's on-demand parts.
  hideSplashWhenDrawn(() => {
    platform.warm();
    import('./app/update').then(
      (m) => m.launch(services),
      (e: unknown) => log('start module not loaded', String(e)),
    );
  });
  // The entry screen is on the stack before the first render: one pass draws it.
  navigator.reLaunch(`/${ENTRY_PAGE}`);
  app.mount('#app');
}

// Run from a microtask, once the script's top level has returned. A fetch started with that top
// level on the stack (the late chunk's) costs the first frame ~20 ms on a slow phone while the
// network is being logged: taking the request's initiator stack works out source positions
// across the whole script. From here only small functions are on the stack.
queueMicrotask(start);
