import { AppSettingsPage } from './app-settings-page';
import { CameraAccess, DecoderUnavailableError, QrScanner, ScanResult } from './qr-scanner';
import { QrDecoder, loadQrDecoder } from './qr-scanner.decoder';
import { NO_SCAN, SCANNER_ACTIVE_CLASS } from './qr-scanner.mlkit';

/** Copied from zxing-wasm by the build, so that the decoder never comes from a CDN. */
export const ZXING_WASM_URL = 'assets/zxing/zxing_reader.wasm';

const CAMERA: MediaStreamConstraints = {
  video: { facingMode: { ideal: 'environment' } },
  audio: false,
};
const GRANTED: CameraAccess = { granted: true, denied: false };
const DENIED: CameraAccess = { granted: false, denied: true };
const UNDECIDED: CameraAccess = { granted: false, denied: false };
const REFUSALS = ['NotAllowedError', 'SecurityError'];
const FRAME_GAP_MS = 150;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

interface TorchConstraintSet extends MediaTrackConstraintSet {
  torch?: boolean;
}

function stopTracks(stream: MediaStream): void {
  stream.getTracks().forEach((track) => track.stop());
}

async function permissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'camera' })).state;
  } catch {
    // No Permissions API, or one that does not know 'camera'.
    return null;
  }
}

async function askForCamera(): Promise<CameraAccess> {
  try {
    stopTracks(await navigator.mediaDevices.getUserMedia(CAMERA));
    return GRANTED;
  } catch (error) {
    // A missing or busy camera is no refusal: the user has nothing to change in the settings.
    return error instanceof DOMException && REFUSALS.includes(error.name) ? DENIED : UNDECIDED;
  }
}

function hasTorch(track: MediaStreamTrack): boolean {
  return (
    'getCapabilities' in track && (track.getCapabilities() as TorchCapabilities).torch === true
  );
}

/** Full screen behind the app, whose backgrounds are transparent while the scan runs. */
function videoBehindApp(stream: MediaStream): HTMLVideoElement {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  Object.assign(video.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    zIndex: '-1',
  });
  document.body.appendChild(video);
  return video;
}

/** One run of the camera, from the request of the stream to its stop. */
class CameraSession {
  stream: MediaStream | null = null;
  video: HTMLVideoElement | null = null;
  ended = false;
  readonly result: Promise<ScanResult>;
  private resolve: (result: ScanResult) => void = () => undefined;
  private reject: (error: unknown) => void = () => undefined;

  constructor() {
    this.result = new Promise<ScanResult>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }

  attach(stream: MediaStream): HTMLVideoElement | null {
    if (this.ended) {
      stopTracks(stream);
      return null;
    }
    this.stream = stream;
    this.video = videoBehindApp(stream);
    return this.video;
  }

  settle(result: ScanResult): void {
    this.resolve(result);
  }

  /** A failed scan lets go of the camera, which would otherwise run on for nothing. */
  fail(error: unknown): void {
    this.reject(error);
    this.end();
  }

  end(): void {
    this.ended = true;
    if (this.stream) stopTracks(this.stream);
    this.video?.remove();
    this.resolve(NO_SCAN);
  }

  get track(): MediaStreamTrack | undefined {
    return this.ended ? undefined : this.stream?.getVideoTracks()[0];
  }
}

/** The computer's camera, decoded with the zxing build of the BarcodeDetector interface. */
export class BrowserQrScanner extends QrScanner {
  private decoder: Promise<QrDecoder> | null = null;
  private session: CameraSession | null = null;

  constructor(
    private readonly wasmUrl = ZXING_WASM_URL,
    private readonly loadDecoder: (wasmUrl: string) => Promise<QrDecoder> = loadQrDecoder,
  ) {
    super();
  }

  prepare(): void {
    this.loadedDecoder().catch(() => undefined);
  }

  async checkPermission(): Promise<CameraAccess> {
    const state = await permissionState();
    if (state === 'granted') return GRANTED;
    if (state === 'denied') return DENIED;
    return askForCamera();
  }

  hideBackground(): void {
    document.body.classList.add(SCANNER_ACTIVE_CLASS);
  }

  showBackground(): void {
    document.body.classList.remove(SCANNER_ACTIVE_CLASS);
  }

  startScan(): Promise<ScanResult> {
    this.session?.end();
    const session = new CameraSession();
    this.session = session;
    void this.run(session);
    return session.result;
  }

  async stopScan(): Promise<void> {
    this.session?.end();
    this.session = null;
  }

  async isTorchOn(): Promise<boolean> {
    return this.session?.track?.getSettings().torch === true;
  }

  enableTorch(): Promise<void> {
    return this.setTorch(true);
  }

  disableTorch(): Promise<void> {
    return this.setTorch(false);
  }

  private async setTorch(on: boolean): Promise<void> {
    const track = this.session?.track;
    if (!track || !hasTorch(track)) return;
    const torch: TorchConstraintSet = { torch: on };
    await track.applyConstraints({ advanced: [torch] });
  }

  /** Loaded once for the run; after a failure the next call tries again. */
  private loadedDecoder(): Promise<QrDecoder> {
    this.decoder ??= this.loadDecoder(this.wasmUrl).catch((error: unknown) => {
      this.decoder = null;
      throw new DecoderUnavailableError(error);
    });
    return this.decoder;
  }

  private async run(session: CameraSession): Promise<void> {
    try {
      // The camera opens while the decoder loads; a decoder that cannot be had closes it.
      const [decoder, video] = await Promise.all([this.loadedDecoder(), this.openCamera(session)]);
      if (video) await this.decode(session, video, decoder);
    } catch (error) {
      session.fail(error);
    }
  }

  private async openCamera(session: CameraSession): Promise<HTMLVideoElement | null> {
    const video = session.attach(await navigator.mediaDevices.getUserMedia(CAMERA));
    await video?.play();
    return video;
  }

  private async decode(
    session: CameraSession,
    video: HTMLVideoElement,
    decoder: QrDecoder,
  ): Promise<void> {
    while (!session.ended) {
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        const [code] = await decoder.detect(video);
        if (code) {
          session.settle({ hasContent: true, content: code.rawValue });
          return;
        }
      }
      await new Promise((resolve) => setTimeout(resolve, FRAME_GAP_MS));
    }
  }
}

export class BrowserAppSettingsPage extends AppSettingsPage {
  open(): Promise<void> {
    // A browser has no settings page of the app; its address bar holds the camera choice.
    return Promise.resolve();
  }
}
