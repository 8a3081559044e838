/*
 * Pins down the timing of `cartData`: a raise runs its listeners before it returns, and a raise is
 * not replayed to whoever subscribes later.
 */
import { TestBed } from '@angular/core/testing';

import { SharedService } from './shared.service';

describe('SharedService cartData', () => {
  let shared: SharedService;

  beforeEach(() => {
    // TestBed is reset between tests, so each one gets a new service without earlier listeners.
    shared = TestBed.inject(SharedService);
  });

  it('runs every listener inside the raise, in the order they started listening', () => {
    const log: string[] = [];
    shared.cartData.subscribe(() => log.push('menu badge'));
    shared.cartData.subscribe(() => log.push('tab badge'));

    shared.cartData.next();
    log.push('after raise');

    // 'after raise' comes last only because `next()` runs both listeners synchronously.
    expect(log).toEqual(['menu badge', 'tab badge', 'after raise']);
  });

  it('lets a late listener hear only the raises after it started', () => {
    const early = vi.fn();
    const late = vi.fn();
    shared.cartData.subscribe(early);
    shared.cartData.next();

    shared.cartData.subscribe(late);
    expect(late).not.toHaveBeenCalled();

    shared.cartData.next();
    expect(early).toHaveBeenCalledTimes(2);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
