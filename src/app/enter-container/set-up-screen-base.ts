/*
 * Gives the set-up screens their way in and out. Going back pops the browser history and plays the
 * backward slide, whether it starts at the arrow or the edge swipe; going forward navigates and
 * plays the forward slide. Saving is handed on to a shared service with the type it was given.
 */
import { Location } from '@angular/common';
import { AfterViewInit, Directive, ElementRef, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { AnimationService } from '../services/animation.service';
import { EdgeSwipeBackService } from '../shared/edge-swipe-back.service';
import { SaveAndLeaveService } from '../shared/save-and-leave.service';

/** What the set-up screens share: the back arrow, the edge swipe, save-and-leave, going on. */
@Directive()
export abstract class SetUpScreenBase implements AfterViewInit {
  /**
   * Static, and read as the host element, because the swipe needs a DOM node and not the
   * component.
   */
  @ViewChild(IonContent, { read: ElementRef, static: true })
  private readonly content!: ElementRef<HTMLElement>;

  protected readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly animation = inject(AnimationService);
  private readonly edgeSwipe = inject(EdgeSwipeBackService);
  private readonly saveAndLeave = inject(SaveAndLeaveService);

  constructor() {
    addIcons({ arrowBack });
  }

  /**
   * A subclass with its own ngAfterViewInit must call this one, or the swipe is never attached.
   */
  ngAfterViewInit(): void {
    this.edgeSwipe.attach(this.content.nativeElement, () => this.goBack());
  }

  save(type: number): void {
    this.saveAndLeave.save(type);
  }

  goBack(): void {
    this.location.back();
    this.animation.backEffect();
  }

  /** The next screen of the road, with the forward slide. */
  protected forward(commands: unknown[]): void {
    // A failed navigation is only logged; the slide does not wait for its outcome.
    this.router
      .navigate(commands)
      .catch((failure: unknown) => console.log('navigation failed', failure));
    this.animation.forwardEffect();
  }
}
