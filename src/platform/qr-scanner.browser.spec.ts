/*
 * Runs BrowserQrScanner against a faked camera, Permissions API and decoder loader. The mocks are
 * rebuilt before each test, and a FakeTrack records what the scanner does to the camera, so a test
 * can tell whether it was released. Time is faked too: flush lets pending promises settle without
 * moving the clock, which leaves the decode loop waiting in its gap between frames. Each test ends
 * by stopping the scan, because the video element sits in a document the tests share.
 */
import { DecoderUnavailableError } from './qr-scanner';
import { BrowserQrScanner } from './qr-scanner.browser';
import { QrDecoder } from './qr-scanner.decoder';

/** A camera track as far as the scanner reads it. */
class FakeTrack {
  stopped = false;
  torch = false;
  readonly applied: MediaTrackConstraints[] = [];

  constructor(private readonly torchCapable: boolean) {}

  stop(): void {
    this.stopped = true;
  }

  getCapabilities(): MediaTrackCapabilities {
    // An empty object lacks the torch key, and the scanner requires exactly true before it touches
    // the torch.
    return this.torchCapable ? ({ torch: true } as MediaTrackCapabilities) : {};
  }

  getSettings(): MediaTrackSettings {
    return { torch: this.torch };
  }

  applyConstraints(constraints: MediaTrackConstraints): Promise<void> {
    this.applied.push(constraints);
    // Keeps the last requested value for getSettings to report: [{ torch: true }] gives true,
    // while [{ torch: false }] or no advanced list gives false.
    this.torch = constraints.advanced?.some((set) => 'torch' in set && set.torch) ?? false;
    return Promise.resolve();
  }
}

function fakeStream(track: FakeTrack): MediaStream {
  const tracks = [track as unknown as MediaStreamTrack];
  return { getTracks: () => tracks, getVideoTracks: () => tracks } as unknown as MediaStream;
}

let getUserMedia: ReturnType<
  typeof vi.fn<(constraints: MediaStreamConstraints) => Promise<MediaStream>>
>;
let query: ReturnType<
  typeof vi.fn<(descriptor: PermissionDescriptor) => Promise<PermissionStatus>>
>;

/**
 * 'unknown' stands for a browser whose query rejects the name 'camera'. The scanner turns that
 * into null and goes on to ask for the camera, just as it does for 'prompt'.
 */
function answerCameraState(state: PermissionState | 'unknown'): void {
  query.mockImplementation(() =>
    state === 'unknown'
      ? Promise.reject(new TypeError("'camera' is not a valid permission name"))
      : Promise.resolve({ state } as PermissionStatus),
  );
}

const videos = () => document.querySelectorAll('video');
const flush = () => vi.advanceTimersByTimeAsync(0);

describe('BrowserQrScanner', () => {
  let scanner: BrowserQrScanner;
  let loadDecoder: ReturnType<typeof vi.fn<(wasmUrl: string) => Promise<QrDecoder>>>;
  const decoder: QrDecoder = { detect: () => Promise.resolve([]) };

  beforeEach(() => {
    vi.useFakeTimers();
    getUserMedia = vi.fn();
    query = vi.fn();
    // Configurable, because the next beforeEach defines the property again with a new mock, which
    // would throw on a fixed property.
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia },
    });
    Object.defineProperty(navigator, 'permissions', { configurable: true, value: { query } });
    // Opening the camera awaits play(), so it has to resolve before a scan can get to decoding.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    loadDecoder = vi.fn(() => Promise.resolve(decoder));
    scanner = new BrowserQrScanner('decoder.wasm', loadDecoder);
  });

  afterEach(async () => {
    // Ends the session while the fake clock is still in place and takes its video out of the page,
    // so the next test counts videos from zero.
    await scanner.stopScan();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('checkPermission', () => {
    // A null answer marks the rows where the permission state alone decides and getUserMedia must
    // not be called. NotFoundError is not among the refusals, so a computer without a camera ends
    // up neither granted nor denied.
    it.each<[PermissionState | 'unknown', 'stream' | string | null, boolean, boolean]>([
      ['granted', null, true, false],
      ['denied', null, false, true],
      ['prompt', 'stream', true, false],
      ['prompt', 'NotAllowedError', false, true],
      ['unknown', 'stream', true, false],
      ['unknown', 'NotAllowedError', false, true],
      ['prompt', 'NotFoundError', false, false],
    ])(
      'state %s, camera answers %s: granted %s, denied %s',
      async (state, answer, granted, denied) => {
        answerCameraState(state);
        const track = new FakeTrack(false);
        getUserMedia.mockImplementation(() =>
          answer === 'stream'
            ? Promise.resolve(fakeStream(track))
            : Promise.reject(new DOMException('no camera for you', answer ?? 'NotAllowedError')),
        );

        expect(await scanner.checkPermission()).toEqual({ granted, denied });
        expect(getUserMedia).toHaveBeenCalledTimes(answer === null ? 0 : 1);
        // Asking opens a stream only to close it again.
        expect(track.stopped).toBe(answer === 'stream');
      },
    );
  });

  describe('a scan', () => {
    it('shows the camera behind the app until stopped, then ends without content', async () => {
      const track = new FakeTrack(false);
      getUserMedia.mockResolvedValue(fakeStream(track));

      const scan = scanner.startScan();
      // The video is attached only after the stream promise has resolved; without the flush the
      // page would still hold none.
      await flush();
      expect(videos()).toHaveLength(1);
      expect(videos()[0].style.position).toBe('fixed');

      await scanner.stopScan();

      expect(await scan).toEqual({ hasContent: false, content: '' });
      expect(videos()).toHaveLength(0);
      expect(track.stopped).toBe(true);
    });

    it('closes a camera that opens only after the stop', async () => {
      const track = new FakeTrack(false);
      let openCamera: (stream: MediaStream) => void = () => undefined;
      // Holds the stream back and keeps its resolver, so that the test decides when the camera
      // opens.
      getUserMedia.mockReturnValue(new Promise((resolve) => (openCamera = resolve)));

      const scan = scanner.startScan();
      await scanner.stopScan();
      expect(await scan).toEqual({ hasContent: false, content: '' });

      // The session has already ended here, so attach stops the late stream's tracks and creates
      // no video.
      openCamera(fakeStream(track));
      await flush();
      expect(track.stopped).toBe(true);
      expect(videos()).toHaveLength(0);
    });

    it('fails when the camera is refused', async () => {
      getUserMedia.mockRejectedValue(new DOMException('refused', 'NotAllowedError'));

      // The session rejects its result before it ends. Ending also resolves the result, but a
      // promise settles once, so the refusal is what the caller sees.
      await expect(scanner.startScan()).rejects.toThrow('refused');
    });
  });

  describe('decoder', () => {
    it('is loaded once, ahead of the scans, and kept for the run', async () => {
      // A new stream for each call, since the first scan stops the track it was given.
      getUserMedia.mockImplementation(() => Promise.resolve(fakeStream(new FakeTrack(false))));

      scanner.prepare();
      // The loader is called synchronously inside prepare, so no flush is needed before this
      // check.
      expect(loadDecoder.mock.calls).toEqual([['decoder.wasm']]);
      void scanner.startScan();
      await flush();
      await scanner.stopScan();
      scanner.prepare();
      void scanner.startScan();
      await flush();

      expect(loadDecoder).toHaveBeenCalledTimes(1);
      // One video although two scans ran: stopping the first removed its element.
      expect(videos()).toHaveLength(1);
    });

    it('that cannot be loaded fails the scan and closes the camera; the next try loads again', async () => {
      const track = new FakeTrack(false);
      getUserMedia.mockResolvedValue(fakeStream(track));
      loadDecoder.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      scanner.prepare();
      // Lets the failed load clear the cached promise. Otherwise startScan would reuse that
      // failure and the loader would be called only twice in this test.
      await flush();

      loadDecoder.mockRejectedValueOnce(new TypeError('Failed to fetch'));
      const scan = scanner.startScan();

      await expect(scan).rejects.toBeInstanceOf(DecoderUnavailableError);
      // The decoder may fail before the stream is attached; flushing lets the camera side finish,
      // and a stream that arrives after the failure is stopped on arrival.
      await flush();
      expect(track.stopped).toBe(true);
      expect(videos()).toHaveLength(0);

      scanner.prepare();
      // One call each for the first prepare, the scan and this prepare: a failed load is not kept.
      expect(loadDecoder).toHaveBeenCalledTimes(3);
    });
  });

  describe('torch', () => {
    it('switches a torch-capable camera on and off', async () => {
      const track = new FakeTrack(true);
      getUserMedia.mockResolvedValue(fakeStream(track));
      void scanner.startScan();
      // The torch methods need the session's track, which exists only once the stream is attached;
      // before that enableTorch would return without doing anything.
      await flush();

      await scanner.enableTorch();
      expect(await scanner.isTorchOn()).toBe(true);
      await scanner.disableTorch();
      expect(await scanner.isTorchOn()).toBe(false);
      expect(track.applied).toEqual([
        { advanced: [{ torch: true }] },
        { advanced: [{ torch: false }] },
      ]);
    });

    it('leaves a camera without torch alone, and reads it as off', async () => {
      const track = new FakeTrack(false);
      getUserMedia.mockResolvedValue(fakeStream(track));
      void scanner.startScan();
      await flush();

      await scanner.enableTorch();

      // No constraints reach the track, because setTorch returns as soon as the capabilities show
      // no torch.
      expect(track.applied).toEqual([]);
      expect(await scanner.isTorchOn()).toBe(false);
    });
  });
});
