import { type MockInstance, vi } from 'vitest';

/** The device store refuses the `nth` write from now on, as a full device does; others pass. */
export function refuseWrite(nth: number): MockInstance {
  const realSet = Storage.prototype.setItem;
  let writes = 0;
  return vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (
    this: Storage,
    key: string,
    value: string,
  ) {
    writes += 1;
    if (writes === nth) throw new DOMException('full', 'QuotaExceededError');
    realSet.call(this, key, value);
  });
}
