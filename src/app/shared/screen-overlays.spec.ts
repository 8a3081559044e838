/*
 * Checks that `ScreenOverlays` presents an overlay only between `enter()` and `leave()`, and that
 * leaving dismisses what is still open. The fakes are real elements attached to the page, so the
 * removal of a refused overlay shows in `isConnected`.
 */
import { ScreenOverlay, ScreenOverlays } from './screen-overlays';

/** An overlay element that records what was done to it; `close` plays the user's dismissal. */
function fakeOverlay() {
  let closed: () => void = () => undefined;
  const element = document.createElement('div') as unknown as ScreenOverlay & {
    presented: boolean;
    dismissals: number;
    close: () => void;
  };
  document.body.append(element);
  // The promise executor runs at once, so `closed` is the real resolver before `dismiss` or
  // `close` can call it. Both end in the same `onDidDismiss` promise, but only `dismiss` raises
  // the count.
  const dismissed = new Promise<void>((resolve) => (closed = resolve));
  Object.assign(element, {
    presented: false,
    dismissals: 0,
    present: async () => {
      element.presented = true;
    },
    dismiss: async () => {
      element.dismissals += 1;
      closed();
      return true;
    },
    onDidDismiss: () => dismissed,
    close: () => closed(),
  });
  return element;
}

describe('ScreenOverlays', () => {
  it('presents while the screen is shown, and closes on leaving what is still open', async () => {
    const overlays = new ScreenOverlays();
    overlays.enter();
    const [kept, closedByUser] = [fakeOverlay(), fakeOverlay()];

    expect(await overlays.present(kept)).toBe(true);
    expect(await overlays.present(closedByUser)).toBe(true);
    closedByUser.close();
    // `present` forgets a closed overlay in a `then` callback, which needs a microtask turn to
    // run. Without this wait `leave()` would still find `closedByUser` in its set and its count
    // would be 1 instead of 0.
    await Promise.resolve();
    overlays.leave();

    expect([kept.presented, closedByUser.presented]).toEqual([true, true]);
    expect([kept.dismissals, closedByUser.dismissals]).toEqual([1, 0]);
  });

  it.each([
    ['before the screen was first shown', (overlays: ScreenOverlays) => overlays],
    [
      'once the screen is being left',
      (overlays: ScreenOverlays) => {
        overlays.enter();
        overlays.leave();
        return overlays;
      },
    ],
  ])('%s opens nothing and leaves no element in the page', async (_case, state) => {
    const overlays = state(new ScreenOverlays());
    const late = fakeOverlay();

    expect(await overlays.present(late)).toBe(false);

    expect(late.presented).toBe(false);
    expect(late.isConnected).toBe(false);
  });

  it('presents again when the screen is shown again', async () => {
    const overlays = new ScreenOverlays();
    overlays.enter();
    overlays.leave();
    overlays.enter();
    const overlay = fakeOverlay();

    expect(await overlays.present(overlay)).toBe(true);
    expect(overlay.presented).toBe(true);
  });
});
