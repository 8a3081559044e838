import { Injectable, inject } from '@angular/core';
import type { GestureDetail } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';

import { AppLifecycle } from '../../platform/app-lifecycle';

const SET_UP_DELAY_MS = 1000;
const EDGE_WIDTH_PX = 25;

/** A pan is a swipe back when it starts at the left edge and has since moved to the right. */
export function isEdgeSwipe(startX: number, currentX: number): boolean {
  return startX <= EDGE_WIDTH_PX && currentX > startX;
}

/** The iOS edge swipe that a screen sets up over its content in place of the framework's own. */
@Injectable({ providedIn: 'root' })
export class EdgeSwipeBackService {
  private readonly gestureController = inject(GestureController);
  private readonly lifecycle = inject(AppLifecycle);

  attach(content: HTMLElement, action: () => void): void {
    if (this.lifecycle.platform !== 'ios') return;
    setTimeout(() => this.listen(content, action), SET_UP_DELAY_MS);
  }

  private listen(content: HTMLElement, action: () => void): void {
    // Each pan is judged by its own start and moves, and runs the action at most once.
    let actedInThisPan = false;
    const judge = ({ startX, currentX }: GestureDetail): void => {
      if (actedInThisPan || !isEdgeSwipe(startX, currentX)) return;
      actedInThisPan = true;
      action();
    };
    const gesture = this.gestureController.create(
      {
        el: content,
        gestureName: 'my-gesture',
        onStart: (detail) => {
          actedInThisPan = false;
          judge(detail);
        },
        onMove: judge,
      },
      true,
    );
    gesture.enable();
  }
}
