/*
 * Offers one product per name and opens the manual of the one chosen. Each visit rebuilds the list
 * and clears the choice; an unreadable catalogue gives an empty list, and an empty choice goes
 * nowhere.
 */
import { Component } from '@angular/core';

import { environment } from '../../environments/environment';
import { ProductRecord } from '../../environments/types';
import { SetUpScreenBase } from '../enter-container/set-up-screen-base';
import { firstOfEachName } from './first-of-each-name';

/** The start of the read-later road: a product chosen by its name. */
@Component({
  selector: 'app-manuals-selection',
  templateUrl: './manuals-selection.page.html',
  styleUrls: ['./manuals-selection.page.scss'],
  standalone: false,
})
export class ManualsSelectionPage extends SetUpScreenBase {
  items: ProductRecord[] = [];
  values: number | '' = '';

  ionViewWillEnter(): void {
    try {
      this.items = firstOfEachName(environment.getAllProducts());
    } catch (failure) {
      console.log('the product catalogue cannot be read', failure);
      this.items = [];
    }
    // Ionic can keep a page alive between visits, so the previous choice would otherwise still be
    // selected.
    this.values = '';
  }

  chosen(value: number | ''): void {
    this.values = value;
    this.goManuals();
  }

  goManuals(): void {
    if (this.values === '') return;
    this.forward(['/tabs/manuals', { product_id: String(this.values), isqr: 'false' }]);
  }
}
