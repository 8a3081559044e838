import { startRoute } from './app/shared/start-route';

// The code of the screens each start opens. The router would ask for them one after another
// once the app is up; asked for now, they load while it starts. The tab shell comes first in
// every start: the router looks in its table before the top-level routes.
const START_SCREENS: Record<string, () => Promise<unknown>> = {
  '/how-it-works': () => import('./app/how-it-works/how-it-works.module'),
  '/login': () => import('./app/login/login.module'),
  '/tabs/scan-qr': () => import('./app/scan-qr/scan-qr.module'),
};

// This file imports nothing heavy, so it runs at once and every chunk a start needs is asked
// for together. Once the app starts it holds the page's one thread for a long while: a chunk
// asked for only then, or found only then inside another, arrives after that.
void import('./start-app');
void import('./app/tabs/tabs.module');
void START_SCREENS[startRoute()]();
