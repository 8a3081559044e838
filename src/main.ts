import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { defineCustomElements } from '@ionic/pwa-elements/loader';

import { AppModule } from './app/app.module';
import { startRoute } from './app/shared/start-route';
import { environment } from './environments/environment';

// The code of the screens each start opens. The router would ask for them one after another
// once the app is up; asked for now, they load while it starts. The tab shell comes first in
// every start: the router looks in its table before the top-level routes.
const START_SCREENS: Record<string, (() => Promise<unknown>)[]> = {
  '/how-it-works': [
    () => import('./app/how-it-works/how-it-works.module'),
    // Its carousel too: found only once the screen's code is read, which waits for the start.
    () => import('swiper/element/bundle'),
  ],
  '/login': [() => import('./app/login/login.module')],
  '/tabs/scan-qr': [() => import('./app/scan-qr/scan-qr.module')],
};

if (environment.production) {
  enableProdMode();
}

void import('./app/tabs/tabs.module');
for (const load of START_SCREENS[startRoute()]) void load();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error) => console.log(error));

// Browser-drawn camera and device dialogs, for when the app runs outside a phone.
defineCustomElements(window);
