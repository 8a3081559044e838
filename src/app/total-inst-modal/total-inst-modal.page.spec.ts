/*
 * Renders the viewer through its real module, with the overlay controllers replaced by fakes, and
 * checks the resulting DOM. Each test passes its inputs to one helper and then inspects the
 * picture, the video frame, the zoom settings or the back button.
 */
import { TestBed } from '@angular/core/testing';

import { FakeModalController, provideOverlayFakes } from '../../testing/overlay-fakes';
import { TotalInstModalPageModule } from './total-inst-modal.module';
import { TotalInstModalPage, loadCarousel } from './total-inst-modal.page';

interface ViewerInputs {
  photo?: string;
  video?: string;
}

/**
 * Inputs must be in place before the first change detection: ngOnInit works out the frame source
 * just once, so a video assigned later would leave the frame without an address.
 */
function render(inputs: ViewerInputs): HTMLElement {
  TestBed.configureTestingModule({
    imports: [TotalInstModalPageModule],
    providers: [provideOverlayFakes()],
  });
  const fixture = TestBed.createComponent(TotalInstModalPage);
  Object.assign(fixture.componentInstance, inputs);
  fixture.detectChanges();
  return fixture.nativeElement;
}

describe('TotalInstModalPage', () => {
  it('shows the picture in the zoomable slide', () => {
    const page = render({ photo: 'https://files.example/uploads/step-3.png' });

    const picture = page.querySelector('.swiper-zoom-container img');
    expect(picture?.getAttribute('src')).toBe('https://files.example/uploads/step-3.png');
    expect(page.querySelector('iframe')).toBeNull();
  });

  // The frame stays in the page in each case; only its source is withheld. The URL parser lowers
  // the scheme before the comparison, so "HTTPS:" passes, yet the attribute keeps the spelling it
  // was given. "not an address" makes the parser throw, which counts as a refusal.
  it.each([
    ['https://www.youtube.com/embed/abc123', 'https://www.youtube.com/embed/abc123'],
    ['HTTPS://www.youtube.com/embed/abc123', 'HTTPS://www.youtube.com/embed/abc123'],
    ['http://www.youtube.com/embed/abc123', null],
    ['javascript:alert(document.cookie)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['not an address', null],
  ])('gives the video frame %s the source %s', (video, src) => {
    const frame = render({ video }).querySelector('.swiper-zoom-container iframe');

    expect(frame).not.toBeNull();
    expect(frame?.getAttribute('src')).toBe(src);
  });

  it('puts the picture above the video frame when both are given', () => {
    const page = render({
      photo: 'https://files.example/uploads/step-3.png',
      video: 'https://www.youtube.com/embed/abc123',
    });

    const shown = Array.from(page.querySelectorAll('.swiper-zoom-container > *'), (element) =>
      element.tagName.toLowerCase(),
    );
    expect(shown).toEqual(['img', 'iframe']);
  });

  it('shows no picture and no frame without inputs', () => {
    const page = render({});

    expect(page.querySelector('img, iframe')).toBeNull();
    expect(page.querySelector('.viewer-back')?.textContent?.trim()).toBe('back');
  });

  it('lets the picture be zoomed up to three times', async () => {
    const slides = render({ photo: 'https://files.example/uploads/step-3.png' }).querySelector(
      'swiper-container',
    );
    // Rendering already attached the slider's start to this same cached promise. Callbacks run in
    // the order they were added, so the slider has been started by the time this await continues.
    await loadCarousel();

    expect(slides?.swiper.params.zoom).toMatchObject({ enabled: true, maxRatio: 3 });
  });

  it('closes without data from its back button', () => {
    const page = render({ photo: 'https://files.example/uploads/step-3.png' });
    // The spy goes on the shared fake after rendering, which is early enough because the page
    // looks the method up at the click.
    const dismiss = vi.spyOn(TestBed.inject(FakeModalController), 'dismiss');

    page.querySelector<HTMLElement>('.viewer-back')?.click();

    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
