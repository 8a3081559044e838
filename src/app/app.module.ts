import { provideHttpClient } from '@angular/common/http';
import {
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';

import { CAMERA_PROVIDERS } from '../platform/camera.providers';
import { DEVICE_PROVIDERS } from '../platform/device.providers';
import { QR_SCANNER_PROVIDERS } from '../platform/qr-scanner.providers';
import { Reminders } from '../platform/reminders';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { ROOT_VIEW_IMPORTS } from './root-view.imports';
import { setTranslateLoader } from './translate-loader';

@NgModule({
  declarations: [AppComponent],
  // The popovers and modals come with the screens that open them, not with the start.
  imports: [BrowserModule, ...ROOT_VIEW_IMPORTS, AppRoutingModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    // The screens that want an edge swipe back set up their own.
    provideIonicAngular({ swipeBackEnabled: false }),
    provideHttpClient(),
    provideTranslateService({ loader: setTranslateLoader() }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    ...DEVICE_PROVIDERS,
    ...QR_SCANNER_PROVIDERS,
    ...CAMERA_PROVIDERS,
    // A browser's reminders are kept in the store and armed again when the service starts.
    provideAppInitializer(() => void inject(Reminders)),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
