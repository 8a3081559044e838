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

/** A catalogue is an object whose `data` is a list; a server reply or stored text may be anything. */
export function isCatalogue(value: unknown): value is { data: unknown[] } {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as { data?: unknown }).data)
  );
}

/** The catalogue's products; entries that are no record (null among them) are passed over. */
function productList(holder: CatalogueHolder): ProductRecord[] {
  const catalogue: unknown = JSON.parse(holder.FullProductList);
  if (!isCatalogue(catalogue)) throw new TypeError('The product catalogue holds no list');
  return catalogue.data.filter(
    (record): record is ProductRecord => typeof record === 'object' && record !== null,
  );
}

function findFirst(
  holder: CatalogueHolder,
  test: (record: ProductRecord) => boolean,
): ProductRecord | undefined {
  return productList(holder).find(test);
}

function parsedOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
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
    getAllProducts: (): ProductRecord[] => productList(holder),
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

    /**
     * Puts the stored copy of the last download in use. A stored text that is no catalogue
     * (damaged, or from an older fault) is not used: the catalogue in use stays until the next
     * refresh replaces it.
     */
    useStoredCatalogue(text: string): void {
      if (isCatalogue(parsedOrUndefined(text))) holder.FullProductList = text;
      else console.log('The stored product catalogue is no catalogue; it is not used');
    },

    getProductManuel(id: number | string): ResponseEnvelope<ProductRecord> {
      const product = findProductWithID(id);
      return product === undefined
        ? { status: true, message: '' }
        : { status: true, message: '', data: product };
    },
  };
}

export type CatalogueLookups = ReturnType<typeof catalogueLookups>;
