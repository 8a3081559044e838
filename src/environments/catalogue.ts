import { showMessageBox } from '../platform/message-box';
import { fieldMatches } from './matching';
import { ProductRecord, ResponseEnvelope } from './types';

/** What the QR product lookup is asked: the code, and whether to use the long product key. */
export interface ProductLookup {
  qr: string;
  digitcontrol: boolean;
}

export interface CatalogueHolder {
  FullProductList: string;
}

function productList(holder: CatalogueHolder): (ProductRecord | null)[] {
  const data: unknown = JSON.parse(holder.FullProductList).data;
  if (!Array.isArray(data)) throw new TypeError('The product catalogue holds no list');
  return data as (ProductRecord | null)[];
}

function findFirst(
  holder: CatalogueHolder,
  test: (record: ProductRecord) => boolean,
): ProductRecord | undefined {
  return productList(holder).find((record) => record !== null && test(record)) ?? undefined;
}

/**
 * The catalogue lookups over the holder's current catalogue text. The text is parsed on every
 * call, so a catalogue replaced by a refresh counts from the next lookup on.
 */
export function catalogueLookups(holder: CatalogueHolder) {
  const findProductWithQr = (key: string) => findFirst(holder, (record) => record.qr === key);

  const findProductWithQr2 = (key: string) =>
    findFirst(
      holder,
      (record) => typeof record.qr2 === 'string' && record.qr2.replaceAll('.', '') === key,
    );

  const findProductWithID = (id: number | string) =>
    findFirst(holder, (record) => fieldMatches(record.id, id));

  function lookUp({ qr, digitcontrol }: ProductLookup): ProductRecord | undefined {
    const code = qr.toUpperCase();
    return digitcontrol
      ? findProductWithQr2(code.slice(0, 7))
      : findProductWithQr(code.slice(3, 7));
  }

  return {
    getAllProducts: (): ProductRecord[] => JSON.parse(holder.FullProductList).data,
    findProductWithQr,
    findProductWithQr2,
    findProductWithID,

    /** The product's type, -1 for no product; after an error, a message box and no value. */
    getProductType(lookup: ProductLookup): number | undefined {
      try {
        return lookUp(lookup)?.type ?? -1;
      } catch (error) {
        showMessageBox('error code :71' + JSON.stringify(error));
        return undefined;
      }
    },

    getProductID: (lookup: ProductLookup): number => lookUp(lookup)?.id ?? -1,

    getProductManuel(id: number | string): ResponseEnvelope<ProductRecord> {
      const product = findProductWithID(id);
      return product === undefined
        ? { status: true, message: '' }
        : { status: true, message: '', data: product };
    },
  };
}

export type CatalogueLookups = ReturnType<typeof catalogueLookups>;
