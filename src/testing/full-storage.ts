/**
 * Fills the persistent store up to its quota with filler keys, then frees `room` characters
 * again (the fill stops within a few characters of the quota). Self-contained, so that browser
 * tests can run it in the page.
 */
export function fillStorage(room = 0): void {
  let count = 0;
  let largest = { key: '', size: 0 };
  for (let size = 1 << 22; size >= 1; size = Math.floor(size / 2)) {
    for (;;) {
      const key = `filler-${count}`;
      try {
        localStorage.setItem(key, 'x'.repeat(size));
      } catch {
        break;
      }
      count += 1;
      if (size > largest.size) largest = { key, size };
    }
  }
  if (room > 0) localStorage.setItem(largest.key, 'x'.repeat(largest.size - room));
}
