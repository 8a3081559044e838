/*
 * Checks how products are reduced to one per name, and how the page offers and opens them. Each
 * page test starts on a newly rendered and entered screen. A choice is simulated by the select's
 * ionChange event instead of opening the alert, and its effect is read from the URL and the
 * recorded slides.
 */
import { product } from '../../testing/catalogue-fixtures';
import { renderSetUpScreen, SetUpScreen, settle } from '../enter-container/set-up-screen.testing';
import { firstOfEachName } from './first-of-each-name';
import { ManualsSelectionPageModule } from './manuals-selection.module';
import { ManualsSelectionPage } from './manuals-selection.page';

describe('firstOfEachName', () => {
  it('keeps the first record of each exact name, in the order the names first occur', () => {
    // Ids 6 and 9 repeat an earlier name and are dropped. Ids 7 and 8 stay, since a small first
    // letter or a trailing space makes a different name.
    const records = [
      product(4, 1, 'A', null, 'Corvale 21'),
      product(5, 2, 'B', null, 'Kestra 18'),
      product(6, 1, 'C', null, 'Corvale 21'),
      product(7, 1, 'D', null, 'corvale 21'),
      product(8, 1, 'E', null, 'Corvale 21 '),
      product(9, 2, 'F', null, 'Kestra 18'),
    ];

    expect(firstOfEachName(records).map((record) => record.id)).toEqual([4, 5, 7, 8]);
  });
});

describe('ManualsSelectionPage', () => {
  let view: SetUpScreen<ManualsSelectionPage>;

  const select = () => view.page.querySelector('ion-select')!;
  const choose = async (value: number | '') => {
    select().dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };

  beforeEach(async () => {
    view = renderSetUpScreen(ManualsSelectionPageModule, ManualsSelectionPage, {});
    await view.enter();
  });

  it('offers the names with their alert buttons', () => {
    expect(view.page.querySelector('ion-title')?.textContent?.trim()).toBe('Manuals');
    expect(select().getAttribute('placeholder')).toBe('Choose Category');
    expect(select().getAttribute('interface')).toBe('alert');
    expect(select().getAttribute('oktext')).toBe('Okay');
    expect(select().getAttribute('canceltext')).toBe('Dismiss');
    // Only the first three are compared, so products further down the catalogue do not affect the
    // test.
    const options = [...view.page.querySelectorAll('ion-select-option')].slice(0, 3);
    expect(options.map((option) => option.textContent?.trim())).toEqual([
      'Corvale 21 Heat',
      'Aquilo 24',
      'Nimbra 16',
    ]);
    expect(view.screen.items.slice(0, 3).map((record) => record.id)).toEqual([4, 7, 10]);
  });

  it('opens the manual of the chosen product on the read-later road', async () => {
    await choose(7);

    expect(view.url()).toBe('/tabs/manuals;product_id=7;isqr=false');
    expect(view.slides()).toEqual(['left']);
  });

  it('goes nowhere for the empty choice, and empties the choice on every visit', async () => {
    await choose('');
    expect(view.url()).toBe('/');

    await choose(7);
    // Entering again is what clears the choice; the navigation itself leaves 7 in the field.
    await view.enter();

    expect(view.screen.values).toBe('');
  });
});
