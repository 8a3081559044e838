/*
 * Tests NativeCamera against a fake plugin that records the options it gets and answers with
 * preset photos. Each test starts with a new plugin and camera, may replace the preset answer,
 * then calls the camera and checks the mapped result, the recorded call or both.
 */
import {
  CameraPlugin,
  CameraResultType,
  CameraSource,
  GalleryImageOptions,
  GalleryPhotos,
  ImageOptions,
  PermissionStatus,
  Photo,
} from '@capacitor/camera';

import { NativeCamera } from './camera.capacitor';

const EXIF = { DateTime: '2023:05:17 10:12:00', Make: 'Flexi Optics' };

/** The plugin as the phone answers: the calls it got, and one photo or a failure. */
class FakePlugin implements Pick<CameraPlugin, 'getPhoto' | 'pickImages' | 'requestPermissions'> {
  readonly photoCalls: ImageOptions[] = [];
  readonly galleryCalls: GalleryImageOptions[] = [];
  /**
   * Two different states, so that swapped fields would show.
   */
  permissions: PermissionStatus = { camera: 'granted', photos: 'limited' };
  /**
   * Carries format and saved as the plugin does, so the exact comparison shows that the result
   * drops them.
   */
  photo: Photo = {
    webPath: 'http://localhost/_capacitor_file_/cache/shot.jpg',
    path: 'file:///cache/shot.jpg',
    exif: EXIF,
    format: 'jpeg',
    saved: true,
  };
  /**
   * The second photo has an address but no path or EXIF, which covers the fields that a result
   * must leave out.
   */
  gallery: GalleryPhotos = {
    photos: [
      { webPath: 'capacitor://localhost/a.jpg', path: '/lib/a.jpg', exif: EXIF, format: 'jpeg' },
      { webPath: 'capacitor://localhost/b.jpg', format: 'jpeg' },
    ],
  };

  requestPermissions(): Promise<PermissionStatus> {
    return Promise.resolve(this.permissions);
  }

  getPhoto(options: ImageOptions): Promise<Photo> {
    this.photoCalls.push(options);
    return Promise.resolve(this.photo);
  }

  pickImages(options: GalleryImageOptions): Promise<GalleryPhotos> {
    this.galleryCalls.push(options);
    return Promise.resolve(this.gallery);
  }
}

describe('NativeCamera', () => {
  let plugin: FakePlugin;
  let camera: NativeCamera;

  beforeEach(() => {
    plugin = new FakePlugin();
    // The cast is needed because the fake has only the three methods that NativeCamera calls.
    camera = new NativeCamera(plugin as unknown as CameraPlugin);
  });

  it.each([
    ['capture', CameraSource.Camera],
    ['pickOne', CameraSource.Photos],
  ] as const)('%s asks for a file address with the options given', async (method, source) => {
    const result = await camera[method]({
      quality: 100,
      width: 800,
      height: 600,
      correctOrientation: true,
      saveToGallery: true,
    });

    expect(plugin.photoCalls).toEqual([
      {
        source,
        resultType: CameraResultType.Uri,
        quality: 100,
        width: 800,
        height: 600,
        correctOrientation: true,
        saveToGallery: true,
      },
    ]);
    expect(result).toEqual({
      webPath: 'http://localhost/_capacitor_file_/cache/shot.jpg',
      path: 'file:///cache/shot.jpg',
      exif: EXIF,
    });
  });

  it('gives every photo of a multiple pick in order, without a path or EXIF where it has none', async () => {
    const results = await camera.pickMany(15, 100);

    expect(plugin.galleryCalls).toEqual([{ limit: 15, quality: 100 }]);
    expect(results).toEqual([
      { webPath: 'capacitor://localhost/a.jpg', path: '/lib/a.jpg', exif: EXIF },
      { webPath: 'capacitor://localhost/b.jpg' },
    ]);
    // toEqual treats an undefined property like a missing one, so the keys are compared to prove
    // that path and exif are absent.
    expect(Object.keys(results[1])).toEqual(['webPath']);
  });

  it('rejects a photo that came without an address', async () => {
    // Without webPath the mapping throws inside the async method, which the caller sees as a
    // rejection.
    plugin.photo = { format: 'jpeg', saved: false };

    await expect(camera.pickOne({ quality: 100 })).rejects.toThrow();
  });

  it('gives one state per permission as the phone reports them', async () => {
    await expect(camera.requestPermissions()).resolves.toEqual({
      camera: 'granted',
      photos: 'limited',
    });
  });
});
