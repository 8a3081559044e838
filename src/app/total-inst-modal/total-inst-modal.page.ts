import { Component, Input, OnInit, inject } from '@angular/core';
import { DomSanitizer, SafeResourceUrl, SafeUrl } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';

let carousel: Promise<void> | undefined;

/** The zoomable carousel's code, loaded with the first viewer rather than with the app. */
export function loadCarousel(): Promise<void> {
  return (carousel ??= import('swiper/element/bundle').then(({ register }) => register()));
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
export class TotalInstModalPage implements OnInit {
  @Input() photo?: string | SafeUrl;
  @Input() video?: string;

  // Worked out once: a new trusted value on every change detection would reload the frame.
  frameSrc: SafeResourceUrl | null = null;

  private readonly modalController = inject(ModalController);
  private readonly sanitizer = inject(DomSanitizer);

  constructor() {
    addIcons({ closeCircle });
    void loadCarousel();
  }

  ngOnInit(): void {
    this.frameSrc = this.photoURL();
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
