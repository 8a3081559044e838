import { Provider } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

export const APP_LANGUAGES = ['en', 'es'] as const;
export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** A stored language code that the app has texts for; anything else counts as English. */
export function appLanguage(code: string | null): AppLanguage {
  return APP_LANGUAGES.find((known) => known === code) ?? 'en';
}

/**
 * Texts of a language come from the app's own "./assets/i18n/<code>.json". A file that cannot
 * be fetched is a failure, not an empty set of texts: the translation service then keeps the
 * language it had and fetches the file again the next time the language is asked for.
 */
export function setTranslateLoader(): Provider[] {
  return provideTranslateHttpLoader({
    prefix: './assets/i18n/',
    suffix: '.json',
    failOnError: true,
  });
}

const loaded = (translate: TranslateService, lang: string) =>
  translate.getTranslations(lang) !== undefined;

/**
 * Asks again for the languages whose file could not be fetched: the default language, and the
 * one last chosen (`wanted`) when it is not the one shown.
 */
export function loadMissingLanguages(translate: TranslateService, wanted: AppLanguage): void {
  const fallback = translate.getFallbackLang();
  if (fallback !== null && !loaded(translate, fallback)) {
    translate.setFallbackLang(fallback);
  }
  if ((translate.getCurrentLang() ?? fallback) !== wanted) translate.use(wanted);
}
