import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { FirstScreen } from './app/shared/first-screen';
import { environment } from './environments/environment';

if (environment.production) {
  enableProdMode();
}

platformBrowser()
  .bootstrapModule(AppModule)
  .then((app) =>
    // Browser-drawn camera and device dialogs, for when the app runs outside a phone. No screen
    // opens one at start, so they are set up once the first screen shows.
    app.injector.get(FirstScreen).afterShown(() => {
      import('@ionic/pwa-elements/loader')
        .then(({ defineCustomElements }) => defineCustomElements(window))
        .catch((error: unknown) => console.log('browser camera dialogs not loaded', error));
    }),
  )
  .catch((error) => console.log(error));
