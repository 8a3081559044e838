import { Camera, CameraPlugin, CameraSource } from '@capacitor/camera';

import {
  CameraPermissions,
  CameraResult,
  DeviceCamera,
  ExifReader,
  FileAddress,
  PhotoOptions,
} from './camera';
import { imageOptions } from './camera.capacitor';

// Photo dates must stay the EXIF text itself; exifr would turn them into Date objects.
const TAG_OPTIONS = { reviveValues: false };

const PHOTO_CACHE = 'device-photos';
const PHOTO_FOLDER = '/device-photos/';
const PHOTO_WORKER = '/device-photos-sw.js';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

// exifr names tags as ExifTool does; the photo dates are read by their EXIF names.
const EXIF_NAMES: Record<string, string> = {
  ModifyDate: 'DateTime',
  CreateDate: 'DateTimeDigitized',
};

type Tags = Record<string, unknown>;

async function tagsOf(source: string | Uint8Array): Promise<Tags | undefined> {
  let tags: Tags | undefined;
  try {
    // Loaded with the first photo: no screen of the start needs it.
    const { default: exifr } = await import('exifr');
    tags = await exifr.parse(source, TAG_OPTIONS);
  } catch {
    return undefined;
  }
  if (!tags) return undefined;
  return Object.fromEntries(
    Object.entries(tags).map(([name, value]) => [EXIF_NAMES[name] ?? name, value]),
  );
}

/** Keeps a picture file; resolves the address that it loads from afterwards. */
export interface PhotoFiles {
  keep(file: Blob): Promise<string>;
}

/**
 * Keeps the files in Cache Storage under addresses of the app's own origin, which the photo
 * worker answers, so that a photo still loads after the page is reloaded.
 */
export class CachedPhotoFiles implements PhotoFiles {
  private controlled?: Promise<void>;

  constructor(
    private readonly workers: ServiceWorkerContainer | undefined = navigator.serviceWorker,
    private readonly cacheStorage: CacheStorage | undefined = globalThis.caches,
  ) {}

  async keep(file: Blob): Promise<string> {
    // Without a worker (an insecure page) the photo can only live for this run.
    if (!this.workers || !this.cacheStorage) return URL.createObjectURL(file);
    await (this.controlled ??= this.controlledByWorker(this.workers));
    const extension = EXTENSIONS[file.type] ?? 'img';
    const address = new URL(`${PHOTO_FOLDER}${crypto.randomUUID()}.${extension}`, location.origin);
    const headers: HeadersInit = file.type ? { 'Content-Type': file.type } : {};
    const cache = await this.cacheStorage.open(PHOTO_CACHE);
    await cache.put(address.href, new Response(file, { headers }));
    return address.href;
  }

  /** Photo addresses load only once the worker controls the page. */
  private async controlledByWorker(workers: ServiceWorkerContainer): Promise<void> {
    await workers.register(PHOTO_WORKER, { scope: '/' });
    const registration = await workers.ready;
    if (workers.controller) return;
    const taken = new Promise<void>((resolve) =>
      workers.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    // A page loaded past the worker (a hard reload) is taken over only when it asks.
    registration.active?.postMessage('claim');
    await taken;
  }
}

export type PhotoPicker = Pick<CameraPlugin, 'getPhoto' | 'pickImages'>;

/**
 * The plugin's web part: the camera modal for captures, the file picker for library picks.
 * Each photo is kept with its EXIF tags read from the file itself.
 */
export class BrowserCamera extends DeviceCamera {
  constructor(
    private readonly picker: PhotoPicker = Camera,
    private readonly files: PhotoFiles = new CachedPhotoFiles(),
  ) {
    super();
  }

  // The browser asks for the camera itself when the camera opens.
  requestPermissions(): Promise<CameraPermissions> {
    return Promise.resolve({ camera: 'granted', photos: 'granted' });
  }

  async capture(options: PhotoOptions): Promise<CameraResult> {
    const photo = await this.picker.getPhoto(imageOptions(options, CameraSource.Camera));
    return this.keep(photo.webPath);
  }

  async pickOne(options: PhotoOptions): Promise<CameraResult> {
    const photo = await this.picker.getPhoto(imageOptions(options, CameraSource.Photos));
    return this.keep(photo.webPath);
  }

  async pickMany(limit: number, quality: number): Promise<CameraResult[]> {
    const { photos } = await this.picker.pickImages({ limit, quality });
    // The browser's file picker knows no limit.
    photos.slice(limit).forEach((photo) => URL.revokeObjectURL(photo.webPath));
    return Promise.all(photos.slice(0, limit).map((photo) => this.keep(photo.webPath)));
  }

  private async keep(pickedAddress: string | undefined): Promise<CameraResult> {
    if (!pickedAddress) throw new Error('The browser gave no picture');
    const file = await (await fetch(pickedAddress)).blob();
    URL.revokeObjectURL(pickedAddress);
    const exif = await tagsOf(new Uint8Array(await file.arrayBuffer()));
    const address = await this.files.keep(file);
    return exif ? { webPath: address, path: address, exif } : { webPath: address, path: address };
  }
}

/** In a browser a photo's path already is its address, or empty. */
export class BrowserFileAddress extends FileAddress {
  toWebAddress(path: string): string {
    return path;
  }
}

/** Loads the tags of the picture at an address; undefined when they cannot be read. */
export class ExifTagReader extends ExifReader {
  readTags(address: string): Promise<Tags | undefined> {
    return tagsOf(address);
  }
}
