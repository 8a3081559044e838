import { ProjectRecord } from '../../environments/types';

/** Where a read-later project of each product type gets its number. */
export const NUMBER_SCREEN: Readonly<Record<number, string>> = {
  1: '/tabs/enter-container',
  2: '/tabs/enter-truck',
};

/** A project begun from the product's name: exactly these fields, in this order. */
export function readLaterProject(code: string, type: number, productId: string): ProjectRecord {
  return { qr_code: code, status: false, qr_type: 'select', type, product_id: productId };
}
