import { Provider } from '@angular/core';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';

import en from '../assets/i18n/en.json';

/** The app's English texts, served at once, for tests that read what a screen says. */
export function provideEnglishTexts(): Provider[] {
  return provideTranslateService({
    lang: 'en',
    loader: provideTranslateLoader(() => ({ getTranslation: () => of(en) })),
  });
}
