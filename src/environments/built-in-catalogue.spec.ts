/*
 * Compares the unpacked catalogue with its JSON file, parsed and serialised again so that layout
 * is ignored while key and record order still count.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BUILT_IN_CATALOGUE } from './built-in-catalogue';

describe('BUILT_IN_CATALOGUE', () => {
  it('is the catalogue file as compact JSON text', () => {
    // Resolved from the working directory, so tests must start at the project root.
    const file = join(process.cwd(), 'src/environments/data/product-catalogue.json');
    expect(
      BUILT_IN_CATALOGUE,
      'the packed catalogue differs from product-catalogue.json: run `npm run pack:catalogue`',
    ).toBe(JSON.stringify(JSON.parse(readFileSync(file, 'utf8'))));
  });
});
