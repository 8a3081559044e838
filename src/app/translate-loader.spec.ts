/*
 * Runs the real translation service over a mocked HTTP backend, so that each test decides whether
 * a language file arrives or fails. Setup makes English the fallback and answers its file, and the
 * tests then ask for Spanish before they answer it, because expectOne finds only a request that is
 * already pending. A second table checks how stored language codes are narrowed to the known ones.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import en from '../assets/i18n/en.json';
import es from '../assets/i18n/es.json';
import { appLanguage, loadMissingLanguages, setTranslateLoader } from './translate-loader';

describe('translation files', () => {
  let http: HttpTestingController;
  let translate: TranslateService;

  const file = (lang: string) => `./assets/i18n/${lang}.json`;
  // A ProgressEvent with status 0 is how HttpClient reports a request that got no reply at all.
  const offline = (lang: string) =>
    http.expectOne(file(lang)).error(new ProgressEvent('error'), { status: 0 });
  const online = (lang: string) => http.expectOne(file(lang)).flush(lang === 'es' ? es : en);

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService({ loader: setTranslateLoader() }),
      ],
    });
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
    translate.setFallbackLang('en');
    // The fallback set above has just asked for this file; left unanswered, it would fail
    // http.verify() after the test.
    online('en');
  });

  afterEach(() => http.verify());

  it('keeps English on a switch made offline, and the next switch fetches Spanish again', () => {
    translate.use('es');
    offline('es');
    // The English text "login" differs from the key "Login", which the service returns when it has
    // no text, so this tells real English from a missing file.
    expect(translate.instant('Login')).toBe('login');

    translate.use('es');
    online('es');
    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.instant('Login')).toBe('Acceso');
  });

  it('fetches the chosen language again once the network is back', () => {
    translate.use('es');
    offline('es');

    loadMissingLanguages(translate, 'es');
    online('es');

    expect(translate.instant('Login')).toBe('Acceso');
  });

  it('fetches no file that is loaded, and shows the chosen language', () => {
    translate.use('es');
    online('es');

    // Neither call may send a request: one would stay unanswered and fail http.verify().
    loadMissingLanguages(translate, 'es');
    loadMissingLanguages(translate, 'en');
    expect(translate.getCurrentLang()).toBe('en');
  });

  it('fetches again a default language that could not be fetched at start', () => {
    translate.setFallbackLang('es');
    offline('es');
    expect(translate.instant('Login')).toBe('login');

    loadMissingLanguages(translate, 'es');
    // expectOne also fails on two matching requests, so the retry must fetch the file once.
    online('es');

    expect(translate.instant('Login')).toBe('Acceso');
  });
});

describe('appLanguage', () => {
  it.each([
    ['en', 'en'],
    ['es', 'es'],
    [null, 'en'],
    ['', 'en'],
    ['ES', 'en'],
    ['"es"', 'en'],
    ['../../index', 'en'],
    ['x'.repeat(100_000), 'en'],
  ])('%s counts as %s', (stored, lang) => {
    expect(appLanguage(stored)).toBe(lang);
  });
});
