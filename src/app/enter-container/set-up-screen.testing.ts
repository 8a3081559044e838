import { Component, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Params, Router, provideRouter } from '@angular/router';

import { FakePageSlides, FakeUrlOpener, provideDeviceFakes } from '../../testing/device-fakes';
import {
  FakeModalController,
  FakePopoverController,
  FakeToastController,
  provideOverlayFakes,
} from '../../testing/overlay-fakes';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { provideEnglishTexts } from '../../testing/english-texts';

@Component({ template: '', standalone: true })
class BlankPage {}

/** A set-up screen rendered with the device and overlay fakes, as its tests drive it. */
export interface SetUpScreen<T> {
  fixture: ComponentFixture<T>;
  screen: T;
  page: HTMLElement;
  /** The edge-swipe action the screen attached to its content. */
  swipe: { action?: () => void; element?: HTMLElement };
  url(): string;
  slides(): string[];
  toasts(): Record<string, unknown>[];
  popovers: FakePopoverController;
  modals: FakeModalController;
  opened: FakeUrlOpener;
  /** The screen about to be shown, as the tab outlet announces it, with its timers run. */
  enter(): Promise<void>;
}

/** One turn of the event loop: every promise callback and 0 ms timer queued so far has run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

export function renderSetUpScreen<T extends { ionViewWillEnter(): void }>(
  module: Type<unknown>,
  component: Type<T>,
  params: Params,
): SetUpScreen<T> {
  const swipe: SetUpScreen<T>['swipe'] = {};
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideDeviceFakes(),
      provideOverlayFakes(),
      provideRouter([{ path: '**', component: BlankPage }]),
      provideEnglishTexts(),
      { provide: ActivatedRoute, useValue: { snapshot: { params } } },
      {
        provide: EdgeSwipeBackService,
        useValue: {
          attach: (element: HTMLElement, action: () => void) =>
            Object.assign(swipe, { element, action }),
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  const toastController = TestBed.inject(FakeToastController);
  return {
    fixture,
    screen: fixture.componentInstance,
    page: fixture.nativeElement,
    swipe,
    url: () => TestBed.inject(Router).url,
    slides: () => TestBed.inject(FakePageSlides).slides.map((slide) => slide.direction),
    toasts: () => toastController.created.map((toast) => toast.options),
    popovers: TestBed.inject(FakePopoverController),
    modals: TestBed.inject(FakeModalController),
    opened: TestBed.inject(FakeUrlOpener),
    async enter() {
      fixture.componentInstance.ionViewWillEnter();
      await settle();
      fixture.detectChanges();
      await fixture.whenStable();
    },
  };
}
