/*
 * Renders the popover page through its real module and template, then checks the texts for each
 * type and the closing button. The popover controller is a fake, so closing is seen as a call on
 * it.
 */
import { TestBed } from '@angular/core/testing';

import { FakePopoverController, provideOverlayFakes } from '../../testing/overlay-fakes';
import { SuccessModalPageModule } from './success-modal.module';
import { SuccessModalPage } from './success-modal.page';

function render(modaltype?: number): HTMLElement {
  TestBed.configureTestingModule({
    imports: [SuccessModalPageModule],
    providers: [provideOverlayFakes()],
  });
  const fixture = TestBed.createComponent(SuccessModalPage);
  // Ionic hands componentProps to the page before it is initialised.
  fixture.componentInstance.modaltype = modaltype;
  // The first change detection runs ngOnInit, which picks the texts once; a modaltype set after
  // this would not change them.
  fixture.detectChanges();
  return fixture.nativeElement;
}

function shownTexts(page: HTMLElement): string[] {
  // Trimming drops the space that ends "Project saved in ". textContent ignores CSS, so the
  // capitals must be in the rendered text itself.
  return Array.from(page.querySelectorAll('.success-line, .success-button'), (element) =>
    (element.textContent ?? '').trim(),
  );
}

describe('SuccessModalPage', () => {
  // The sent popover's first letter is a dotless i, whose capital is the plain I.
  it.each([
    [1, ['PROJECT SAVED IN', 'ONGOING PROJECTS', 'CLICK TO GO ONGOING PROJECT']],
    [2, ['INFORMATION SEND', 'SUCCESSFULLY!', 'CLICK TO ADD ANOTHER PROJECT']],
    [3, ['INFORMATION SEND', 'ONGOING PROJECTS', 'CLICK TO ADD ANOTHER PROJECT']],
    [undefined, ['INFORMATION SEND', 'ONGOING PROJECTS', 'CLICK TO ADD ANOTHER PROJECT']],
  ])('modaltype %s shows its two lines and button text in upper case', (modaltype, texts) => {
    // Type 3 is neither 1 nor 2, so it gets the first line of the sent popover and the second line
    // of the saved one.
    expect(shownTexts(render(modaltype))).toEqual(texts);
  });

  it('closes itself without data when its button is tapped', () => {
    const page = render(1);
    const popovers = TestBed.inject(FakePopoverController);
    const dismiss = vi.spyOn(popovers, 'dismiss');

    // A missing button makes this a no-op, and the expectation below then fails.
    page.querySelector<HTMLButtonElement>('.success-button')?.click();

    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
  });
});
