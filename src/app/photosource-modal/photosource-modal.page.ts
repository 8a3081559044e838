/*
 * Takes photos from the camera or the library, dates them and writes them into the active project.
 * The camera and library handlers run inside `exclusively`, which turns them away without a
 * project or while another one is running. Their photos go through `place` or `placeAll` to
 * `store`, the one point where the project changes. After a successful store, the handlers for
 * first photos open the preview, while the `ForPreview` ones just close the popover; a refused
 * store leaves it open for another try.
 */
import { Component, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { PopoverController } from '@ionic/angular/popover-controller';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

import { ImageEntry, ProjectRecord } from '../../environments/types';
import { AppSettingsPage } from '../../platform/app-settings-page';
import {
  CameraPermissions,
  CameraResult,
  DeviceCamera,
  ExifReader,
  FileAddress,
  PhotoOptions,
} from '../../platform/camera';
import { AnimationService } from '../services/animation.service';
import { OverlayControllers } from '../shared/overlay-controllers.service';
import { WriteOrder } from '../shared/project-state';
import { ProjectState } from '../shared/project-state.service';
import { dateFromExif, dateFromFile, datePickedPhotos } from './photo-date';
import { dateOfEarlierShot, recordShot } from './shot-records';

const CAMERA_HEADER = "The app doesn't have access permission to the camera.";
const GALLERY_HEADER = "The app doesn't have access permission to the gallery.";
const LIMITED_HEADER = 'Please change the permission';
const SETTINGS_MESSAGE =
  'Allow Marovane to access all photos and media on your devices, from settings';

/**
 * In the handlers for first photos the wait follows the store and only holds back the preview. In
 * the `ForPreview` handlers it comes before the store.
 */
const FIRST_SHOT_DELAY_MS = 3000;
const CAMERA_EDIT_DELAY_MS = 2000;
const PICK_DELAY_MS = 1000;
/**
 * Given to the indicator as its `duration`, after which it closes by itself. Normally the handler
 * closes it earlier, after `PICK_DELAY_MS`.
 */
const SINGLE_PICK_BUSY_LIMIT_MS = 5000;

export interface MultiplePickOptions {
  quality: number;
  limit: number;
}

interface Busy {
  dismiss(): Promise<boolean>;
}

/**
 * Takes the indicator's place when its code cannot be loaded, so handlers can call `dismiss`
 * without checking.
 */
const NO_BUSY: Busy = { dismiss: () => Promise.resolve(false) };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The one way a photo enters a project: a camera shot or a library pick. */
@Component({
  selector: 'app-photosource-modal',
  templateUrl: './photosource-modal.page.html',
  styleUrls: ['./photosource-modal.page.scss'],
  standalone: false,
})
export class PhotosourceModalPage implements OnInit {
  @Input() sourcetype = 0;
  /**
   * The list position to replace from the preview. A negative value or one past the end appends;
   * the handlers for first photos and the multiple pick ignore it.
   */
  @Input() i = -1;

  readonly options: PhotoOptions;
  readonly options2: PhotoOptions;
  readonly multipleImageOption: MultiplePickOptions;

  /**
   * Set in `ngOnInit` and afterwards replaced only by `store`. Null makes `exclusively` refuse.
   */
  private project: ProjectRecord | null = null;
  /** One handler at a time: a second tap while one runs would store its photos twice. */
  private working = false;

  private readonly router = inject(Router);
  private readonly popoverController = inject(PopoverController);
  private readonly overlays = inject(OverlayControllers);
  private readonly camera = inject(DeviceCamera);
  private readonly exifReader = inject(ExifReader);
  private readonly fileAddress = inject(FileAddress);
  private readonly settingsPage = inject(AppSettingsPage);
  private readonly animation = inject(AnimationService);
  private readonly state = inject(ProjectState);

  constructor() {
    addIcons({ closeCircleOutline });
    const fileResult = {
      quality: 100,
      width: 800,
      height: 600,
      correctOrientation: true,
      saveToGallery: true,
    };
    this.options = { ...fileResult };
    this.options2 = { ...fileResult };
    this.multipleImageOption = { quality: 100, limit: 15 };
  }

  /** Read as it opens, before any camera: without a project no photo could be kept. */
  ngOnInit(): void {
    this.project = this.state.activeProject();
  }

  /** A popover can only be closed once it shows. */
  ionViewDidEnter(): void {
    if (!this.project) this.closeModal();
  }

  closeModal(): void {
    void this.popoverController.dismiss();
  }

  fromCamera(): Promise<void> {
    return this.exclusively(async () => {
      const access = await this.permissions();
      if (!access) return;
      // The alert is neither awaited nor an end to the handler: the camera still opens, and the
      // check after the capture drops the shot unless access is 'granted'.
      if (access.camera === 'denied' || access.camera === 'limited') {
        void this.getPermissionFromSettings(CAMERA_HEADER);
      }
      const shot = await this.captured();
      if (access.camera !== 'granted' || !shot) return;
      // Recorded before the project is stored, so the record remains even if that write is
      // refused.
      recordShot(shot);
      if (!this.place({ base64: shot.webPath, date: dateFromExif(shot.exif) }, -1, 'active-first'))
        return;
      const busy = await this.busy();
      await wait(FIRST_SHOT_DELAY_MS);
      this.openPreview(busy);
    });
  }

  getFromGallery(): Promise<void> {
    return this.exclusively(async () => {
      const access = await this.permissions();
      if (!access) return;
      if (access.photos === 'denied') void this.getPermissionFromSettings(GALLERY_HEADER);
      if (access.photos === 'limited') void this.getPermissionFromSettings(LIMITED_HEADER);
      // 'prompt' also ends here, without an alert.
      if (access.photos !== 'granted') return;
      const busy = await this.busy();
      const entries = await this.pickedAndDated(busy, true);
      // The indicator was opened before the picker, so each way out has to close it. On success
      // `openPreview` does so.
      if (!entries || !this.placeAll(entries, 'active-first')) {
        void busy.dismiss();
        return;
      }
      await wait(PICK_DELAY_MS);
      this.openPreview(busy);
    });
  }

  fromCameraForPreview(): Promise<void> {
    return this.exclusively(async () => {
      const shot = await this.captured();
      if (!shot) return;
      // Settled before the indicator and the delay, so a slow file read adds to the waiting time.
      const date = await this.dateOf(shot);
      const busy = await this.busy();
      await wait(CAMERA_EDIT_DELAY_MS);
      void busy.dismiss();
      if (this.place({ base64: shot.webPath, date }, this.i, 'store-first')) this.closeModal();
    });
  }

  singleSelectionForPreview(): Promise<void> {
    return this.exclusively(async () => {
      let photo: CameraResult;
      try {
        photo = await this.camera.pickOne(this.options2);
      } catch (error) {
        console.log('no photo picked', error);
        return;
      }
      const busy = await this.busy(SINGLE_PICK_BUSY_LIMIT_MS);
      // Only the photo's own EXIF counts here; an empty date is stored as it is.
      const entry = { base64: photo.webPath, date: dateFromExif(photo.exif) };
      await wait(PICK_DELAY_MS);
      void busy.dismiss();
      if (this.place(entry, this.i, 'store-first')) this.closeModal();
    });
  }

  multipleSelectionForPreview(): Promise<void> {
    return this.exclusively(async () => {
      const access = await this.permissions();
      if (!access) return;
      if (access.photos === 'denied') void this.getPermissionFromSettings(GALLERY_HEADER);
      // A 'limited' library is accepted here, unlike in `getFromGallery`.
      if (access.photos !== 'granted' && access.photos !== 'limited') return;
      const busy = await this.busy();
      const entries = await this.pickedAndDated(busy, false);
      // `pickedAndDated` has already closed the indicator when it returns null.
      if (!entries) return;
      await wait(PICK_DELAY_MS);
      void busy.dismiss();
      if (this.placeAll(entries, 'store-first')) this.closeModal();
    });
  }

  async getPermissionFromSettings(header: string): Promise<void> {
    const alerts = await this.loaded(this.overlays.alert());
    if (!alerts) return;
    const alert = await alerts.create({
      header,
      message: SETTINGS_MESSAGE,
      cssClass: 'font-reg',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Open Settings',
          // The alert does not wait for the settings page, so a failure is caught here; it would
          // otherwise be an unhandled rejection.
          handler: () => {
            this.settingsPage.open().catch((error: unknown) => console.log(error));
          },
        },
      ],
    });
    await alert.present();
  }

  private async exclusively(handler: () => Promise<void>): Promise<void> {
    // A refused call resolves quietly. The flag is set before the first await, so a second tap
    // cannot slip in between.
    if (this.working || !this.project) return;
    this.working = true;
    try {
      await handler();
    } finally {
      // Runs even when a handler throws; otherwise the popover would refuse every later tap.
      this.working = false;
    }
  }

  private async permissions(): Promise<CameraPermissions | null> {
    try {
      // The `await` keeps a rejection inside this `try`. A bare `return` of the promise would let
      // it pass the `catch`.
      return await this.camera.requestPermissions();
    } catch (error) {
      console.log('the camera permissions cannot be asked', error);
      return null;
    }
  }

  private async captured(): Promise<CameraResult | null> {
    try {
      return await this.camera.capture(this.options);
    } catch (error) {
      console.log('no photo taken', error);
      return null;
    }
  }

  /** The multiple pick, dated; null (and the busy indicator closed) when it gave nothing. */
  private async pickedAndDated(busy: Busy, withShots: boolean): Promise<ImageEntry[] | null> {
    let photos: CameraResult[];
    try {
      const { limit, quality } = this.multipleImageOption;
      photos = await this.camera.pickMany(limit, quality);
    } catch (error) {
      console.log('no photos picked', error);
      void busy.dismiss();
      return null;
    }
    // The callback is asked only for photos without an EXIF date of their own. With `withShots`,
    // an empty file date leads on to the records of earlier camera shots.
    return datePickedPhotos(photos, async (photo) => {
      const date = await this.fileDate(photo);
      return date === '' && withShots ? dateOfEarlierShot(photo) : date;
    });
  }

  private async dateOf(photo: CameraResult): Promise<string> {
    // `||` treats an empty date as none and goes on to the file.
    return dateFromExif(photo.exif) || this.fileDate(photo);
  }

  private fileDate(photo: CameraResult): Promise<string> {
    return dateFromFile(photo, {
      toWebAddress: (path) => this.fileAddress.toWebAddress(path),
      readTags: (address) => this.exifReader.readTags(address),
    });
  }

  private async busy(duration?: number): Promise<Busy> {
    // Without its code no indicator can show; the photo is still taken in.
    const loadings = await this.loaded(this.overlays.loading());
    if (!loadings) return NO_BUSY;
    // Without a duration the indicator stays until the handler dismisses it.
    const loading = await loadings.create(duration === undefined ? {} : { duration });
    await loading.present();
    return loading;
  }

  /** The controller, or null (said on the console) when its code could not be loaded. */
  private async loaded<T>(controller: Promise<T>): Promise<T | null> {
    try {
      return await controller;
    } catch (error) {
      console.log('overlay not loaded', error);
      return null;
    }
  }

  /** Replaces entry `index` whole, or appends when there is none; stores the project. */
  private place(entry: ImageEntry, index: number, order: WriteOrder): boolean {
    return this.store(order, (images) => {
      // With three photos, index 1 overwrites the second, while -1 or 3 appends a fourth.
      if (index >= 0 && index < images.length) images[index] = entry;
      else images.push(entry);
    });
  }

  private placeAll(entries: ImageEntry[], order: WriteOrder): boolean {
    return this.store(order, (images) => images.push(...entries));
  }

  /**
   * Changes a copy of the photo list and stores it; the popover's own copy takes the change
   * only once the store took it, so a refused write can be tried again without doubling.
   */
  private store(order: WriteOrder, change: (images: ImageEntry[]) => void): boolean {
    if (!this.project) return false;
    // `change` works on a new array, so `this.project` is untouched if `save` refuses. A project
    // without `images` starts from an empty list.
    const images = [...(this.project.images ?? [])];
    change(images);
    const changed = { ...this.project, images };
    if (!this.state.save(changed, order)) return false;
    this.project = changed;
    return true;
  }

  private openPreview(busy: Busy): void {
    // Nothing here is awaited, so the handler ends and frees the lock without waiting for the
    // closing or the navigation.
    void busy.dismiss();
    this.closeModal();
    void this.router.navigateByUrl('/tabs/preview');
    this.animation.forwardEffect();
  }
}
