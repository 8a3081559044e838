/*
 * Checks that the scan flag stream gives a new subscriber its latest value, false at first, and
 * forwards repeated values unfiltered.
 */
import { TestBed } from '@angular/core/testing';

import { ScannerService } from './scanner.service';

describe('ScannerService', () => {
  let scanner: ScannerService;

  beforeEach(() => {
    scanner = TestBed.inject(ScannerService);
  });

  function listen(): boolean[] {
    const heard: boolean[] = [];
    scanner.scannerActive$.subscribe((active) => heard.push(active));
    return heard;
  }

  it('hands a new listener false before any scan', () => {
    expect(listen()).toEqual([false]);
  });

  it('hands a listener that joins during a scan true at once', () => {
    scanner.scannerActivate(true);
    expect(listen()).toEqual([true]);
  });

  it('passes on every published value, repeats included', () => {
    const heard = listen();
    scanner.scannerActivate(true);
    scanner.scannerActivate(true);
    scanner.scannerActivate(false);
    // The leading false is the value received on subscribing; the second true would be missing if
    // the stream dropped consecutive duplicates.
    expect(heard).toEqual([false, true, true, false]);
  });
});
