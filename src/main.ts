import { createApp } from 'vue';
import './styles/base.css';
import Root from './Root.vue';
import { createConfig } from './common/config';
import { createStore } from './store';
import { createWebPlatform } from './platform/web';
import { Navigator } from './shell/navigator';
import { createServices, SERVICES_KEY } from './app/services';
import { launch } from './app/update';
import { ENTRY_PAGE } from './pages';

/** Takes the splash away in the frame the first screen draws its content (or after 10 s whatever happens). */
function hideSplashWhenDrawn() {
  const splash = document.getElementById('splash');
  const app = document.getElementById('app');
  if (!splash || !app) return;
  let done = false;
  const hide = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    // Still in the task that inserted the screen, before the next frame: that frame draws the
    // screen without the splash over it, and no frame shows neither.
    splash.remove();
  };
  const observer = new MutationObserver(() => {
    if (app.querySelector('section.screen .page-host > *')) hide();
  });
  observer.observe(app, { childList: true, subtree: true });
  setTimeout(hide, 10_000);
}

function start() {
  const config = createConfig(import.meta.env, window.location.origin);
  const navigator = new Navigator();
  const platform = createWebPlatform(navigator, config);
  navigator.setApp(platform.app);
  const store = createStore(config.secondRoot);
  // Requests wait for the credential store themselves: nothing here holds up the first screen.
  const services = createServices(platform, store, config);

  const app = createApp(Root, { navigator, overlays: platform.overlays });
  app.provide(SERVICES_KEY, services);
  hideSplashWhenDrawn();
  app.mount('#app');
  // The application object and the entry screen start side by side.
  void launch(services);
  navigator.reLaunch(`/${ENTRY_PAGE}`);
}

start();
