/*
 * Runs NativeQrScanner against a fake plugin that logs most of its calls by name and lets a test
 * emit scan events by hand. The log shows the order in which the scanner works, and the listener
 * count shows whether a scan cleaned up after itself. Most scan tests start a scan, wait for
 * settle so that the listener is registered, and then emit, stop or start again. A stop without
 * that wait covers the race during registration.
 */
import type {
  Barcode,
  BarcodesScannedEvent,
  CameraPermissionState,
  IsTorchEnabledResult,
  PermissionStatus,
} from '@capacitor-mlkit/barcode-scanning';
import type { PluginListenerHandle } from '@capacitor/core';

import { NativeQrScanner, SCANNER_ACTIVE_CLASS, ScannerPlugin } from './qr-scanner.mlkit';

/** Records the calls and hands out events as the plugin would. */
class FakePlugin implements ScannerPlugin {
  readonly calls: string[] = [];
  checked: CameraPermissionState = 'granted';
  requested: CameraPermissionState = 'granted';
  startFailure: Error | null = null;
  private listeners: ((event: BarcodesScannedEvent) => void)[] = [];

  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * One call is one event, and its arguments are the barcodes in it. Listeners run synchronously,
   * so their effects up to the first await are done when emit returns.
   */
  emit(...rawValues: string[]): void {
    const barcodes = rawValues.map((rawValue) => ({ rawValue }) as Barcode);
    [...this.listeners].forEach((listener) => listener({ barcodes }));
  }

  checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions');
    return Promise.resolve({ camera: this.checked });
  }

  requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    return Promise.resolve({ camera: this.requested });
  }

  addListener(
    eventName: 'barcodesScanned',
    listener: (event: BarcodesScannedEvent) => void,
  ): Promise<PluginListenerHandle> {
    this.calls.push(`addListener:${eventName}`);
    this.listeners.push(listener);
    const remove = (): Promise<void> => {
      // Removal is by identity, so ending one scan leaves the listener of another in place.
      this.listeners = this.listeners.filter((each) => each !== listener);
      return Promise.resolve();
    };
    return Promise.resolve({ remove });
  }

  startScan(): Promise<void> {
    this.calls.push('startScan');
    return this.startFailure ? Promise.reject(this.startFailure) : Promise.resolve();
  }

  stopScan(): Promise<void> {
    this.calls.push('stopScan');
    return Promise.resolve();
  }

  isTorchEnabled(): Promise<IsTorchEnabledResult> {
    return Promise.resolve({ enabled: false });
  }

  enableTorch(): Promise<void> {
    return Promise.resolve();
  }

  disableTorch(): Promise<void> {
    return Promise.resolve();
  }

  openSettings(): Promise<void> {
    return Promise.resolve();
  }
}

/** Lets the scanner's awaited plugin calls run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('NativeQrScanner', () => {
  let plugin: FakePlugin;
  let scanner: NativeQrScanner;

  beforeEach(() => {
    plugin = new FakePlugin();
    scanner = new NativeQrScanner(plugin);
  });

  describe('checkPermission', () => {
    // In the second column null means that the first check settles the matter and the user must
    // not be asked. A state that is still 'prompt' after asking gives neither granted nor denied.
    it.each<[CameraPermissionState, CameraPermissionState | null, boolean, boolean]>([
      ['granted', null, true, false],
      ['denied', null, false, true],
      ['prompt', 'granted', true, false],
      ['prompt-with-rationale', 'denied', false, true],
      ['prompt', 'prompt', false, false],
    ])(
      'checked %s, asked %s: granted %s, denied %s',
      async (checked, requested, granted, denied) => {
        plugin.checked = checked;
        // For the null rows this value is only a filler, as requestPermissions is not reached.
        plugin.requested = requested ?? 'granted';

        expect(await scanner.checkPermission()).toEqual({ granted, denied });
        expect(plugin.calls.includes('requestPermissions')).toBe(requested !== null);
      },
    );
  });

  describe('a scan', () => {
    it('listens before the camera starts and ends with the first code of the first event', async () => {
      const scan = scanner.startScan();
      await settle();
      // The order matters: with the camera started first, a code read before the listener was
      // registered would be lost.
      expect(plugin.calls).toEqual(['addListener:barcodesScanned', 'startScan']);

      plugin.emit('https://example.com/p/AQLK64223A3100905', 'OTHER');
      // By now the first event has cleared the pending scan and removed its listener, so this code
      // reaches nobody.
      plugin.emit('LATER');

      expect(await scan).toEqual({
        hasContent: true,
        content: 'https://example.com/p/AQLK64223A3100905',
      });
      expect(plugin.listenerCount).toBe(0);
    });

    it('ends without content when stopped, and stops the plugin', async () => {
      const scan = scanner.startScan();
      await settle();

      await scanner.stopScan();
      plugin.emit('TOO-LATE');

      expect(await scan).toEqual({ hasContent: false, content: '' });
      // The scanner resolves the scan and drops its listener before it stops the plugin, which
      // makes stopScan the last call.
      expect(plugin.calls.at(-1)).toBe('stopScan');
      expect(plugin.listenerCount).toBe(0);
    });

    it('does not open the camera when stopped right after being started', async () => {
      const scan = scanner.startScan();
      // No settle before this stop: the scan is already pending, but it has no listener handle yet
      // that stopScan could remove.
      await scanner.stopScan();

      expect(await scan).toEqual({ hasContent: false, content: '' });
      // Gives startScan time to register its listener, notice that it is no longer the pending
      // scan, and remove the listener itself instead of opening the camera.
      await settle();
      expect(plugin.calls).not.toContain('startScan');
      expect(plugin.listenerCount).toBe(0);
    });

    it('a second start ends the first one without content', async () => {
      const first = scanner.startScan();
      await settle();
      // The new scan takes the pending place at once, then resolves the earlier one with no
      // content and removes its listener before adding its own.
      const second = scanner.startScan();

      expect(await first).toEqual({ hasContent: false, content: '' });
      // Without this wait the second listener would not be registered yet and the emitted code
      // would be missed.
      await settle();
      plugin.emit('AQLK64223A3100905');
      expect(await second).toEqual({ hasContent: true, content: 'AQLK64223A3100905' });
    });

    it('fails when the camera does not start, leaving no listener behind', async () => {
      plugin.startFailure = new Error('camera busy');

      await expect(scanner.startScan()).rejects.toThrow('camera busy');
      // The listener was added before the failing start, so the scanner has to remove it before it
      // passes the error on.
      expect(plugin.listenerCount).toBe(0);
    });
  });

  // The body outlives a single test, so the class is taken off again here as well as checked.
  it('makes the page transparent with a class on the body, and takes it off again', () => {
    scanner.hideBackground();
    expect(document.body.classList).toContain(SCANNER_ACTIVE_CLASS);

    scanner.showBackground();
    expect(document.body.classList).not.toContain(SCANNER_ACTIVE_CLASS);
  });
});
