/*
 * Tests the browser camera and its photo storage without a real camera, service worker or cache.
 * jpegWithTags builds small JPEG heads in memory, a stubbed fetch serves them behind blob
 * addresses, and FakePicker hands those addresses to BrowserCamera, whose files land in KeptFiles.
 * The CachedPhotoFiles tests swap the worker container and Cache Storage for fakes that record
 * calls, and the test itself decides when the worker takes control. Both groups build new fakes in
 * beforeEach, so no records carry over.
 */
import {
  CameraResultType,
  CameraSource,
  GalleryImageOptions,
  GalleryPhotos,
  ImageOptions,
  Photo,
} from '@capacitor/camera';

import { PhotoOptions } from './camera';
import { BrowserCamera, CachedPhotoFiles, PhotoFiles, PhotoPicker } from './camera.browser';

type TextTag = [tag: number, text: string];

/**
 * The head of a JPEG (no picture data) whose EXIF segment holds text tags of IFD0 and of the
 * Exif sub-IFD, as a camera writes them: little-endian TIFF, each text after the IFDs.
 */
function jpegWithTags(ifd0: TextTag[], exifIfd: TextTag[] = []): Uint8Array<ArrayBuffer> {
  const POINTER = 0x8769;
  // An IFD is a two-byte entry count, twelve bytes per entry and a four-byte offset of the next
  // IFD. That offset stays zero, which ends the chain. Three entries take 2 + 36 + 4 = 42 bytes.
  const ifdSize = (count: number) => 2 + count * 12 + 4;
  // The pointer to the sub-IFD is an entry of IFD0 too. For DATED that makes three entries, so the
  // sub-IFD starts at 8 + 42 = 50 and the texts at 50 + 30 = 80.
  const ifd0Count = ifd0.length + (exifIfd.length ? 1 : 0);
  const exifIfdStart = 8 + ifdSize(ifd0Count);
  const textsStart = exifIfdStart + (exifIfd.length ? ifdSize(exifIfd.length) : 0);
  // Must keep the order in which the entries are written, since writeIfd takes the texts by a
  // running index. The closing zero byte counts in each length, so a 19-character date takes 20
  // bytes.
  const texts = [...ifd0, ...exifIfd].map(([, text]) => new TextEncoder().encode(`${text}\0`));
  const tiff = new Uint8Array(textsStart + texts.reduce((sum, text) => sum + text.length, 0));
  const view = new DataView(tiff.buffer);
  // Both bytes of the byte-order mark are equal, so this write needs no little-endian flag, unlike
  // the ones after it.
  view.setUint16(0, 0x4949);
  view.setUint16(2, 42, true);
  view.setUint32(4, 8, true);
  let textIndex = 0;
  let textOffset = textsStart;
  // Both calls move the shared textIndex and textOffset on, so IFD0 must be written before the
  // sub-IFD. In DATED the four texts land at 80, 93, 113 and 133.
  const writeIfd = (start: number, tags: TextTag[], pointer: boolean) => {
    view.setUint16(start, tags.length + (pointer ? 1 : 0), true);
    tags.forEach(([tag], index) => {
      const entry = start + 2 + index * 12;
      const text = texts[textIndex++];
      view.setUint16(entry, tag, true);
      view.setUint16(entry + 2, 2, true);
      view.setUint32(entry + 4, text.length, true);
      // TIFF puts an offset here only for values over four bytes; shorter ones sit in the field
      // itself. Texts therefore need at least four characters besides the zero byte.
      view.setUint32(entry + 8, textOffset, true);
      tiff.set(text, textOffset);
      textOffset += text.length;
    });
    if (!pointer) return;
    // The pointer goes last because TIFF wants entries in ascending tag order, and its tag is
    // higher than those of the IFD0 texts used here.
    const entry = start + 2 + tags.length * 12;
    view.setUint16(entry, POINTER, true);
    view.setUint16(entry + 2, 4, true);
    view.setUint32(entry + 4, 1, true);
    view.setUint32(entry + 8, exifIfdStart, true);
  };
  writeIfd(8, ifd0, exifIfd.length > 0);
  if (exifIfd.length) writeIfd(exifIfdStart, exifIfd, false);
  // The segment length counts its own two bytes and the six of the Exif header, but not the
  // marker. DATED gives 2 + 6 + 153 = 161; the two-byte field holds at most 65535.
  const length = 2 + 6 + tiff.length;
  const exifHeader = [0x45, 0x78, 0x69, 0x66, 0, 0];
  return Uint8Array.from([
    ...[0xff, 0xd8, 0xff, 0xe1, length >> 8, length & 0xff, ...exifHeader],
    ...tiff,
    ...[0xff, 0xd9],
  ]);
}

const MAKE = 0x010f;
const DATE_TIME = 0x0132;
const DATE_TIME_ORIGINAL = 0x9003;
const DATE_TIME_DIGITIZED = 0x9004;
const DATED = jpegWithTags(
  [
    [MAKE, 'Flexi Optics'],
    [DATE_TIME, '2023:05:17 10:12:00'],
  ],
  [
    [DATE_TIME_ORIGINAL, '2023:05:16 09:00:00'],
    [DATE_TIME_DIGITIZED, '2023:05:16 09:00:01'],
  ],
);
/**
 * Start and end markers alone: a JPEG without an EXIF segment.
 */
const UNDATED = Uint8Array.from([0xff, 0xd8, 0xff, 0xd9]);
const NOT_A_PICTURE = Uint8Array.from(new TextEncoder().encode('plain text, not a picture'));
// By their EXIF names, and as the EXIF text itself.
const DATED_TAGS = {
  Make: 'Flexi Optics',
  DateTime: '2023:05:17 10:12:00',
  DateTimeOriginal: '2023:05:16 09:00:00',
  DateTimeDigitized: '2023:05:16 09:00:01',
};

/**
 * Every field is set, so an option lost on the way to the plugin makes the comparison of the call
 * fail.
 */
const OPTIONS: PhotoOptions = {
  quality: 100,
  width: 800,
  height: 600,
  correctOrientation: true,
  saveToGallery: true,
};

/** The plugin's web part as the browser camera sees it: picked files behind blob addresses. */
class FakePicker implements PhotoPicker {
  readonly photoCalls: ImageOptions[] = [];
  readonly galleryCalls: GalleryImageOptions[] = [];
  failure?: Error;
  picked: string[] = [];

  /**
   * Notes the call before it fails, so the options can be checked in either case.
   */
  getPhoto(options: ImageOptions): Promise<Photo> {
    this.photoCalls.push(options);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve({ webPath: this.picked[0], format: 'jpeg', saved: false });
  }

  pickImages(options: GalleryImageOptions): Promise<GalleryPhotos> {
    this.galleryCalls.push(options);
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve({
      photos: this.picked.map((webPath) => ({ webPath, format: 'jpeg' })),
    });
  }
}

/** Kept files by the address each one was given. */
class KeptFiles implements PhotoFiles {
  readonly kept = new Map<string, { bytes: Uint8Array; type: string }>();

  async keep(file: Blob): Promise<string> {
    const address = `http://localhost/device-photos/${this.kept.size + 1}.jpg`;
    this.kept.set(address, { bytes: new Uint8Array(await file.arrayBuffer()), type: file.type });
    return address;
  }

  bytesAt(address: string): Uint8Array | undefined {
    return this.kept.get(address)?.bytes;
  }
}

describe('BrowserCamera', () => {
  let picker: FakePicker;
  let files: KeptFiles;
  let camera: BrowserCamera;
  let revoked: string[];
  // Kept aside because the method is replaced by plain assignment, and vi.unstubAllGlobals
  // restores only what vi.stubGlobal replaced.
  const revokeObjectURL = URL.revokeObjectURL;
  const blobs: Record<string, Uint8Array<ArrayBuffer>> = {
    'blob:dated': DATED,
    'blob:undated': UNDATED,
    'blob:text': NOT_A_PICTURE,
  };

  beforeEach(() => {
    picker = new FakePicker();
    files = new KeptFiles();
    camera = new BrowserCamera(picker, files);
    revoked = [];
    // The answer is typed image/jpeg even for the plain text, so only the bytes tell the files
    // apart.
    vi.stubGlobal('fetch', (address: string) =>
      Promise.resolve(new Response(blobs[address], { headers: { 'Content-Type': 'image/jpeg' } })),
    );
    URL.revokeObjectURL = (address: string) => revoked.push(address);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    URL.revokeObjectURL = revokeObjectURL;
  });

  it.each([
    ['capture', CameraSource.Camera],
    ['pickOne', CameraSource.Photos],
  ] as const)(
    '%s keeps the file and gives its own address with the EXIF text',
    async (method, source) => {
      picker.picked = ['blob:dated'];

      const result = await camera[method](OPTIONS);

      expect(picker.photoCalls).toEqual([{ ...OPTIONS, source, resultType: CameraResultType.Uri }]);
      // objectContaining leaves room for further tags that exifr may report.
      expect(result).toEqual({
        webPath: 'http://localhost/device-photos/1.jpg',
        path: 'http://localhost/device-photos/1.jpg',
        exif: expect.objectContaining(DATED_TAGS),
      });
      expect([...files.kept.values()]).toEqual([{ bytes: DATED, type: 'image/jpeg' }]);
      // The blob address is released once its bytes are read; the result carries the kept address
      // instead.
      expect(revoked).toEqual(['blob:dated']);
    },
  );

  // The photos are read concurrently, and Promise.all keeps the pick order whichever finishes
  // first. A file that exifr cannot read counts as one without tags and does not fail the pick.
  it('gives a multiple pick in pick order, EXIF only where the file has it', async () => {
    picker.picked = ['blob:undated', 'blob:dated', 'blob:text'];

    const results = await camera.pickMany(15, 100);

    expect(picker.galleryCalls).toEqual([{ limit: 15, quality: 100 }]);
    expect(results.map((result) => files.bytesAt(result.webPath))).toEqual([
      UNDATED,
      DATED,
      NOT_A_PICTURE,
    ]);
    expect(results.map((result) => result.exif?.['DateTime'])).toEqual([
      undefined,
      '2023:05:17 10:12:00',
      undefined,
    ]);
    // The optional chaining above cannot tell a missing key from an undefined one, so the key
    // itself is checked.
    expect('exif' in results[0]).toBe(false);
  });

  it('keeps no more photos than the limit, since the file picker has none', async () => {
    picker.picked = ['blob:dated', 'blob:undated', 'blob:text'];

    const results = await camera.pickMany(2, 100);

    expect(results.map((result) => files.bytesAt(result.webPath))).toEqual([DATED, UNDATED]);
    expect(files.kept.size).toBe(2);
    // The third pick is released unread before the first two are fetched, so the order of release
    // differs from the pick order and is left open here.
    expect(revoked).toEqual(expect.arrayContaining(['blob:dated', 'blob:undated', 'blob:text']));
  });

  // The calls are wrapped in functions because camera is assigned in beforeEach, after this table
  // is built.
  it.each([
    ['capture', () => camera.capture(OPTIONS)],
    ['pickOne', () => camera.pickOne(OPTIONS)],
    ['pickMany', () => camera.pickMany(15, 100)],
  ])('a cancelled %s rejects and keeps nothing', async (_method, call) => {
    picker.failure = new Error('User cancelled photos app');

    await expect(call()).rejects.toThrow('User cancelled photos app');
    expect(files.kept.size).toBe(0);
  });

  it('rejects a photo without a picture and keeps nothing', async () => {
    // With nothing picked the fake's webPath is undefined, so the camera throws before it fetches
    // anything.
    picker.picked = [];

    await expect(camera.pickOne(OPTIONS)).rejects.toThrow('The browser gave no picture');
    expect(files.kept.size).toBe(0);
  });
});

/** A service worker container whose worker takes over the page when the test says so. */
class FakeWorkers extends EventTarget {
  controller: object | null = null;
  readonly registered: [string, RegistrationOptions | undefined][] = [];
  readonly messages: unknown[] = [];
  /**
   * Already resolved, so keep gets as far as the controller check without a real activation.
   */
  readonly ready = Promise.resolve({
    active: { postMessage: (message: unknown) => this.messages.push(message) },
  });

  register(script: string, options?: RegistrationOptions): Promise<object> {
    this.registered.push([script, options]);
    return Promise.resolve({});
  }

  /**
   * The controller is set before the event, so a listener already finds it in place.
   */
  takeOver(): void {
    this.controller = {};
    this.dispatchEvent(new Event('controllerchange'));
  }
}

/**
 * Has just the put that CachedPhotoFiles uses, and notes the cache name with each address.
 */
class FakeCaches {
  readonly puts: { cache: string; address: string; response: Response }[] = [];

  open(cache: string): Promise<Pick<Cache, 'put'>> {
    return Promise.resolve({
      put: (address: RequestInfo | URL, response: Response) => {
        this.puts.push({ cache, address: String(address), response });
        return Promise.resolve();
      },
    });
  }
}

// A blob of the platform's own fetch, as the camera hands over.
const blobOf = (bytes: Uint8Array<ArrayBuffer>, type: string) =>
  new Response(bytes, { headers: { 'Content-Type': type } }).blob();

describe('CachedPhotoFiles', () => {
  let workers: FakeWorkers;
  let caches: FakeCaches;
  let files: CachedPhotoFiles;

  beforeEach(() => {
    workers = new FakeWorkers();
    caches = new FakeCaches();
    files = new CachedPhotoFiles(
      workers as unknown as ServiceWorkerContainer,
      caches as unknown as CacheStorage,
    );
  });

  it('stores nothing until the photo worker controls the page, then registers it no more', async () => {
    const first = files.keep(await blobOf(DATED, 'image/jpeg'));
    // The claim message is the last step before the wait, so once it arrives, keep is held up by
    // the missing controller alone.
    await vi.waitFor(() => expect(workers.messages).toEqual(['claim']));
    expect(caches.puts).toEqual([]);

    workers.takeOver();
    // The second keep awaits the same stored promise, so one registration serves both.
    const addresses = [await first, await files.keep(await blobOf(UNDATED, 'image/png'))];

    expect(workers.registered).toEqual([['/device-photos-sw.js', { scope: '/' }]]);
    // A UUID has 36 characters, 32 hex digits and four hyphens; the ending follows the blob's
    // type.
    expect(addresses[0]).toMatch(
      new RegExp(`^${location.origin}/device-photos/[0-9a-f-]{36}\\.jpg$`),
    );
    expect(addresses[1]).toMatch(/\/device-photos\/[0-9a-f-]{36}\.png$/);
    expect(caches.puts.map((put) => [put.cache, put.address])).toEqual([
      ['device-photos', addresses[0]],
      ['device-photos', addresses[1]],
    ]);
    expect(caches.puts[0].response.headers.get('Content-Type')).toBe('image/jpeg');
    expect(new Uint8Array(await caches.puts[0].response.arrayBuffer())).toEqual(DATED);
  });

  it('stores at once when the worker already controls the page', async () => {
    // A controller present from the start skips the claim message and the wait, while the
    // registration still runs.
    workers.controller = {};

    await files.keep(await blobOf(DATED, 'image/jpeg'));

    expect(caches.puts).toHaveLength(1);
    expect(workers.messages).toEqual([]);
  });

  it('gives an address for this run alone where the page has no service workers', async () => {
    const createObjectURL = URL.createObjectURL;
    URL.createObjectURL = () => 'blob:http://localhost/3f2a';
    // The finally block puts the method back even when an expectation fails, so other tests do not
    // meet the replacement.
    try {
      // jsdom, like an insecure page, has neither service workers nor Cache Storage.
      expect([typeof navigator.serviceWorker, typeof globalThis.caches]).toEqual([
        'undefined',
        'undefined',
      ]);
      // Without arguments the constructor reads the two globals, both undefined here, and keep
      // falls back to an object URL.
      const address = await new CachedPhotoFiles().keep(await blobOf(DATED, 'image/jpeg'));

      expect(address).toBe('blob:http://localhost/3f2a');
    } finally {
      URL.createObjectURL = createObjectURL;
    }
  });
});
