/*
 * Pins how a connection status travels from the faked platform source through networkChanged to
 * the subscribers of checkNetwork and to the two stored fields. The stream replays nothing, so the
 * moment a test subscribes decides what it hears. The initial read arrives through a promise and
 * needs settle() before it can be checked, while a direct networkChanged call delivers
 * synchronously.
 */
import { TestBed } from '@angular/core/testing';

import { FakeNetworkStatusSource, provideDeviceFakes } from '../../testing/device-fakes';
import { NetworkControllerService, NetworkStatus } from './network-controller.service';

/** One turn of the event loop: every promise callback queued so far has run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve));

describe('NetworkControllerService', () => {
  let network: NetworkControllerService;
  let source: FakeNetworkStatusSource;

  beforeEach(() => {
    // networkChanged logs on every call; the stub keeps test output quiet and records the
    // arguments that the last test reads.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: provideDeviceFakes() });
    network = TestBed.inject(NetworkControllerService);
    source = TestBed.inject(FakeNetworkStatusSource);
  });

  afterEach(() => vi.restoreAllMocks());

  // The subscription keeps pushing into the returned array, so a test takes it once and reads it
  // again after later publications.
  function listen(): NetworkStatus[] {
    const heard: NetworkStatus[] = [];
    network.checkNetwork().subscribe((status) => heard.push(status));
    return heard;
  }

  describe('checkNetworkConnection', () => {
    it('delivers the current status after the calling step, to a listener of that step', async () => {
      source.currentStatus = { connected: true, connectionType: 'cellular' };

      network.checkNetworkConnection();
      const heard = listen();
      // Still empty because the promise callback cannot run until this synchronous step ends,
      // which is why subscribing after checkNetworkConnection misses nothing.
      expect(heard).toEqual([]);

      await settle();
      expect(heard).toEqual([{ status: true, type: 'cellular' }]);
      expect([network.networkStatus, network.networkType]).toEqual([true, 'cellular']);
    });

    it('registers the change listener before it reads the current status', () => {
      // Starts at -1 so that a status never read differs from one read with 0 listeners
      // registered.
      let listenersAtRead = -1;
      vi.spyOn(source, 'current').mockImplementation(() => {
        listenersAtRead = source.listenerCount;
        return new Promise(() => undefined);
      });

      network.checkNetworkConnection();

      expect(listenersAtRead).toBe(1);
    });

    it('passes every later change on as {status, type}', async () => {
      network.checkNetworkConnection();
      // Lets the initial status go by before listening, so heard holds the change alone.
      await settle();
      const heard = listen();

      source.change({ connected: false, connectionType: 'none' });

      expect(heard).toEqual([{ status: false, type: 'none' }]);
      expect([network.networkStatus, network.networkType]).toEqual([false, 'none']);
    });

    it('publishes nothing when the current status cannot be read, until a change comes', async () => {
      source.currentStatus = null;
      const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const heard = listen();

      network.checkNetworkConnection();
      await settle();
      expect(heard).toEqual([]);
      expect(network.networkType).toBeUndefined();
      expect(reported).not.toHaveBeenCalled();

      source.change({ connected: true, connectionType: 'wifi' });
      expect(heard).toEqual([{ status: true, type: 'wifi' }]);
    });
  });

  describe('networkChanged', () => {
    it('publishes before it stores, so a listener still reads the previous type', () => {
      const typesSeenDuringDelivery: (string | undefined)[] = [];
      network.checkNetwork().subscribe(() => typesSeenDuringDelivery.push(network.networkType));

      network.networkChanged({ status: true, type: 'wifi' });
      network.networkChanged({ status: true, type: 'cellular' });

      // The first delivery reads undefined and the second reads 'wifi'; 'cellular' is stored only
      // once the second delivery has returned.
      expect(typesSeenDuringDelivery).toEqual([undefined, 'wifi']);
      expect(network.networkType).toBe('cellular');
    });

    it('does not hand an earlier status to a listener that joins later', () => {
      network.networkChanged({ status: true, type: 'wifi' });
      // Joins after 'wifi' went out; a replaying subject would put that status first in the array.
      const late = listen();
      network.networkChanged({ status: false, type: 'none' });

      expect(late).toEqual([{ status: false, type: 'none' }]);
    });

    it('writes both values to the console log', () => {
      network.networkChanged({ status: false, type: 'cellular' });
      // Flattening the arguments of all calls leaves the check independent of the log's label and
      // argument order.
      expect(vi.mocked(console.log).mock.calls.flat()).toEqual(
        expect.arrayContaining([false, 'cellular']),
      );
    });
  });
});
