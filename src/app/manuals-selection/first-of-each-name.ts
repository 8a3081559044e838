import { ProductRecord } from '../../environments/types';

/** Each name once, by its first record, in the order the names first occur. */
export function firstOfEachName(products: readonly ProductRecord[]): ProductRecord[] {
  const seen = new Set<string>();
  return products.filter((product) => {
    if (seen.has(product.name)) return false;
    seen.add(product.name);
    return true;
  });
}
