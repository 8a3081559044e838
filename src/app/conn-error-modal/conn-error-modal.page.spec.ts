/*
 * Renders the connection error popover through its real module and reads the resulting DOM. The
 * type alone decides the icon and the message; the OK button is checked through a spy on the fake
 * popover controller.
 */
import { TestBed } from '@angular/core/testing';

import { FakePopoverController, provideOverlayFakes } from '../../testing/overlay-fakes';
import { ConnErrorModalPageModule } from './conn-error-modal.module';
import { ConnErrorModalPage } from './conn-error-modal.page';

describe('ConnErrorModalPage', () => {
  function render(type: number | undefined): HTMLElement {
    TestBed.configureTestingModule({
      imports: [ConnErrorModalPageModule],
      providers: [provideOverlayFakes()],
    });
    const fixture = TestBed.createComponent(ConnErrorModalPage);
    // The type must be set before the first detectChanges, which runs ngOnInit: the page works out
    // its network words there, once.
    fixture.componentInstance.type = type;
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const WHEN =
    "WHEN YOU RECONNECT TO THE INTERNET, WE'LL REMIND YOU TO RESUBMIT YOUR ONGOING PROJECTS.";

  it.each([
    [1, 'wifi.png', 'ACTIVE WIFI NETWORK'],
    [2, 'cellular.png', 'ACTIVE 3G/4G NETWORK'],
  ])('type %s shows its icon and message, the network in bold', (type, icon, network) => {
    const page = render(type);
    expect(page.querySelector('img')?.getAttribute('src')).toBe(`assets/img/${icon}`);
    expect(page.querySelector('.conn-error-heading')?.textContent?.trim()).toBe('OOPS!');
    // Runs of white space collapse to one space, so line breaks in the template do not affect the
    // comparison.
    const message = page.querySelector('.conn-error-message')?.textContent?.replace(/\s+/g, ' ');
    expect(message?.trim()).toBe(`YOU DON'T SEEM TO HAVE AN ${network} ${WHEN}`);
    // textContent takes no account of CSS, so the upper case has to be in the rendered text
    // itself, although the page holds these words in lower case.
    expect(page.querySelector('.conn-error-message strong')?.textContent).toBe(network);
  });

  // Type 7 has no entry in the page's word table, so its network stays null and the message is
  // left out.
  it('another type shows the cellular icon and no message; ok closes the popover', () => {
    const page = render(7);
    expect(page.querySelector('img')?.getAttribute('src')).toBe('assets/img/cellular.png');
    expect(page.querySelector('.conn-error-message')).toBeNull();
    const dismiss = vi.spyOn(TestBed.inject(FakePopoverController), 'dismiss');
    page.querySelector<HTMLButtonElement>('.conn-error-ok')?.click();
    expect(page.querySelector('.conn-error-ok')?.textContent?.trim()).toBe('OK');
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
