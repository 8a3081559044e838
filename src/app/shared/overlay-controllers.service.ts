import { Injectable, InjectionToken, Injector, Type, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';

/** Where each controller class comes from: a module fetched on first use, not with the start. */
export interface OverlayModules {
  alert(): Promise<Type<AlertController>>;
  loading(): Promise<Type<LoadingController>>;
  toast(): Promise<Type<ToastController>>;
}

export const lazyOverlayModules: OverlayModules = {
  alert: () => import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  loading: () => import('@ionic/angular/loading-controller').then((m) => m.LoadingController),
  toast: () => import('@ionic/angular/toast-controller').then((m) => m.ToastController),
};

export const OVERLAY_MODULES = new InjectionToken<OverlayModules>('overlay modules', {
  providedIn: 'root',
  factory: () => lazyOverlayModules,
});

/** An overlay's code did not arrive (a browser offline when it is first needed). */
export class OverlayUnavailableError extends Error {
  constructor(kind: keyof OverlayModules, cause: unknown) {
    super(`the ${kind} overlay could not be loaded`, { cause });
    this.name = 'OverlayUnavailableError';
  }
}

/**
 * Ionic's alert, loading and toast controllers, each loaded on its first use and kept. Each
 * controller defines its overlay's element, which the start does not need. A failed load
 * rejects with OverlayUnavailableError and is tried again on the next call.
 */
@Injectable({ providedIn: 'root' })
export class OverlayControllers {
  private readonly injector = inject(Injector);
  private readonly modules = inject(OVERLAY_MODULES);
  private readonly kept = new Map<keyof OverlayModules, Promise<unknown>>();

  alert(): Promise<AlertController> {
    return this.controller('alert', () => this.modules.alert());
  }

  loading(): Promise<LoadingController> {
    return this.controller('loading', () => this.modules.loading());
  }

  toast(): Promise<ToastController> {
    return this.controller('toast', () => this.modules.toast());
  }

  private controller<T>(kind: keyof OverlayModules, load: () => Promise<Type<T>>): Promise<T> {
    const kept = this.kept.get(kind) as Promise<T> | undefined;
    if (kept) return kept;
    // Taken from the injector by its class, so a provider given for that class is what comes.
    const loaded = load().then(
      (token) => this.injector.get(token),
      (error: unknown) => {
        this.kept.delete(kind);
        throw new OverlayUnavailableError(kind, error);
      },
    );
    this.kept.set(kind, loaded);
    return loaded;
  }
}
