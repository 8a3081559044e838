/** What a screen presents over itself: a modal, a popover or an alert element. */
export interface ScreenOverlay extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * The overlays a screen opened. A tap that lands on the screen while it is being left (the
 * second tap of a double tap, say) opens nothing over the next screen, and nothing the screen
 * opened outlives it.
 */
export class ScreenOverlays {
  private shown = false;
  private readonly open = new Set<ScreenOverlay>();

  enter(): void {
    this.shown = true;
  }

  leave(): void {
    this.shown = false;
    for (const overlay of this.open) {
      overlay.dismiss().catch((error: unknown) => console.log('overlay not closed', error));
    }
    this.open.clear();
  }

  /** Presents the overlay while the screen is shown; else removes it and answers false. */
  async present(overlay: ScreenOverlay): Promise<boolean> {
    if (!this.shown) {
      overlay.remove();
      return false;
    }
    this.open.add(overlay);
    void overlay.onDidDismiss().then(() => this.open.delete(overlay));
    await overlay.present();
    return true;
  }
}
