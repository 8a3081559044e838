/*
 * Signs the user in and hands over to the scan screen. On opening it restores language and device
 * id from the store, and leaves at once when a user is already stored. A login tap takes either
 * the demo path, which sends nothing, or a POST whose reply is accepted or refused; a failed
 * request ends in the message box. Both successful paths wait 2000 ms on a timer and do not depend
 * on the busy indicator, whose failure is only logged.
 */
import { HttpClient } from '@angular/common/http';
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

import { environment } from '../../environments/environment';
import { persistentStore, runStore } from '../../platform/key-value-stores';
import { MessageBox } from '../../platform/message-box';
import { SharedService } from '../notifications/shared.service';
import { LoginBody, serverApi } from '../services/server-api';
import { OverlayControllers } from '../shared/overlay-controllers.service';
import { describeFailure, withPlainI } from './sign-in-texts';
import { storedUserId } from '../shared/user-check';

const HAND_OVER_DELAY_MS = 2000;
/**
 * An upper limit for the indicator: the hand-over asks for its dismissal earlier, after 2000 ms.
 */
const BUSY_LIMIT_MS = 5000;
const TOAST_MS = 2500;

export interface LoginReply {
  status: boolean | number | string | null;
  message: string | null;
  data?: { user_id?: number | string } | null;
}

/** Signs the installer in, picks the screen language and whether the sign-in is remembered. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
})
export class LoginPage implements OnInit {
  username = '';
  password = '';
  rememberme = false;
  /**
   * 1 stands for English and -1 for Spanish; switchLanguage() flips between the two.
   */
  LangIsActive = 1;
  isDemo = environment.IsDemo;
  user: LoginBody = { username: '', password: '', device_id: '' };
  deviceHeight = 0;
  user_id?: number | string;

  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly overlays = inject(OverlayControllers);
  private readonly messageBox = inject(MessageBox);
  private readonly sharedService = inject(SharedService);

  constructor() {
    addIcons({ eye, eyeOff });
  }

  ngOnInit(): void {
    // Read once, so a later resize or rotation does not change it.
    this.deviceHeight = window.innerHeight;
    const lang = persistentStore.get('lang');
    // No entry counts as English, while a value other than "en", for example "de", gives -1.
    this.LangIsActive = lang === null || lang === 'en' ? 1 : -1;
    this.user.device_id = persistentStore.get('device_id') ?? '';
    // The walkthrough looks for this key and goes straight on to its next route when it exists.
    persistentStore.setIfRoom('intro', '1');
    // Compared with null, so an empty stored id still counts as signed in.
    if (storedUserId() !== null) {
      this.router.navigate(['/tabs/scan-qr', { isDemo: this.isDemo }]);
    }
  }

  /** Either flag switches to the other language, also the flag already marked. */
  switchLanguage(): void {
    const lang = this.LangIsActive === -1 ? 'en' : 'es';
    this.LangIsActive = lang === 'en' ? 1 : -1;
    this.translate.use(lang);
    persistentStore.set('lang', lang);
  }

  showPassword(field: HTMLInputElement): void {
    // Changes the input element itself; no field of the page records whether the password is
    // visible.
    field.type = field.type === 'password' ? 'text' : 'password';
  }

  changeRemember(): void {
    this.rememberme = !this.rememberme;
  }

  checkLogIn(): void {
    this.username = withPlainI(this.username);
    this.password = withPlainI(this.password);
    this.user.username = this.username;
    this.user.password = this.password;
    if (this.isDemo) {
      this.demoSignIn();
      return;
    }
    // A copy: a later tap must not change the body of a request already under way.
    const request = serverApi.login({ ...this.user });
    this.http.post<LoginReply>(request.url, request.body).subscribe({
      next: (reply) => this.answer(reply),
      error: (failure: unknown) => this.messageBox.show(describeFailure(failure)),
    });
  }

  private demoSignIn(): void {
    // No limit is passed, so this indicator relies on the dismiss() in the timer below.
    const busy = this.busyIndicator();
    setTimeout(() => {
      busy.then((indicator) => indicator?.dismiss());
      this.router.navigate(['/tabs/scan-qr']);
    }, HAND_OVER_DELAY_MS);
  }

  /**
   * The loose comparison accepts true, 1 and "1"; false, 0 and null are refused.
   */
  private answer(reply: LoginReply): void {
    // The server may send its status as 1 as well as true.
    if (reply.status != true) {
      this.refused(reply.message);
      return;
    }
    this.user_id = reply.data?.user_id;
    const busy = this.busyIndicator(BUSY_LIMIT_MS);
    setTimeout(() => {
      // The promise may still be pending or may have given null; then() with the optional call
      // covers both, and the steps below do not wait for it.
      busy.then((indicator) => indicator?.dismiss());
      // Stored before cartData is raised, so a subscriber reading the user finds it. The remember
      // choice is read only now, when the timer fires.
      (this.rememberme ? persistentStore : runStore).set('user_id', String(this.user_id));
      this.sharedService.cartData.next();
      this.router.navigate(['/tabs/scan-qr', { isDemo: this.isDemo }]);
    }, HAND_OVER_DELAY_MS);
  }

  private refused(message: string | null): void {
    this.overlays
      .toast()
      .then((toasts) =>
        toasts.create({ message: message ?? '', position: 'top', duration: TOAST_MS }),
      )
      .then((toast) => toast.present())
      .catch((error: unknown) => console.log('refusal not shown', error));
  }

  /** Null when it could not be shown: the hand-over goes on without it. */
  private busyIndicator(duration?: number): Promise<HTMLIonLoadingElement | null> {
    return this.overlays
      .loading()
      .then((loadings) => loadings.create({ duration }))
      .then(async (indicator) => {
        // Callers receive the indicator already presented; a failure here ends as null, like one
        // while loading or creating it.
        await indicator.present();
        return indicator;
      })
      .catch((error: unknown) => {
        console.log('busy indicator not shown', error);
        return null;
      });
  }
}
