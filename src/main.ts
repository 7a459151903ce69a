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

async function start() {
  const config = createConfig(import.meta.env, window.location.origin);
  const navigator = new Navigator();
  const platform = createWebPlatform(navigator, config);
  navigator.setApp(platform.app);
  const store = createStore(config.secondRoot);
  const services = createServices(platform, store, config);
  await platform.credentials.ready();

  const app = createApp(Root, { navigator, overlays: platform.overlays });
  app.provide(SERVICES_KEY, services);
  app.mount('#app');
  // The application object and the entry screen start side by side.
  void launch(services);
  navigator.reLaunch(`/${ENTRY_PAGE}`);
}

void start();
