import {
  AfterViewInit,
  Component,
  ElementRef,
  Input,
  OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { DomSanitizer, SafeResourceUrl, SafeUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import type { SwiperContainer } from 'swiper/element';

let carousel: Promise<typeof import('./viewer-carousel')> | undefined;

/** The zoomable carousel's code, loaded with the first viewer rather than with the app. */
export function loadCarousel(): Promise<typeof import('./viewer-carousel')> {
  return (carousel ??= import('./viewer-carousel'));
}

/** Only an https address may become a trusted frame source: a damaged catalogue runs no script. */
function isHttpsAddress(address: string | undefined): address is string {
  if (!address) return false;
  try {
    return new URL(address).protocol === 'https:';
  } catch {
    return false;
  }
}

/** The full-screen viewer of one picture, zoomable, or one embedded video. */
@Component({
  selector: 'app-total-inst-modal',
  templateUrl: './total-inst-modal.page.html',
  styleUrls: ['./total-inst-modal.page.scss'],
  standalone: false,
})
export class TotalInstModalPage implements OnInit, AfterViewInit {
  @Input() photo?: string | SafeUrl;
  @Input() video?: string;

  // Worked out once: a new trusted value on every change detection would reload the frame.
  frameSrc: SafeResourceUrl | null = null;

  @ViewChild('slides', { static: true })
  private readonly slides!: ElementRef<SwiperContainer>;

  private readonly modalController = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    addIcons({ closeCircle });
  }

  ngOnInit(): void {
    this.frameSrc = this.photoURL();
  }

  ngAfterViewInit(): void {
    void loadCarousel().then(({ startViewerCarousel }) =>
      startViewerCarousel(this.slides.nativeElement),
    );
  }

  photoURL(): SafeResourceUrl | null {
    return isHttpsAddress(this.video)
      ? this.sanitizer.bypassSecurityTrustResourceUrl(this.video)
      : null;
  }

  close(): void {
    void this.modalController.dismiss();
  }
}
