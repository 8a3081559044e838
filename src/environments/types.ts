/** One product of the catalogue, fields in the order the server and the built-in list use. */
export interface ProductRecord {
  id: number;
  name: string;
  video_url: string;
  pdf: string;
  cover_image: string;
  description_en: string | null;
  description_es: string | null;
  type: number;
  status: boolean;
  qr: string | null;
  qr2: string | null;
}

/** The server's reply form; the catalogue text is one of these with `data` a product list. */
export interface ResponseEnvelope<T> {
  status: boolean;
  message: string | null;
  data?: T;
  page?: null;
}

export type Catalogue = ResponseEnvelope<ProductRecord[]>;

export interface ImageEntry {
  base64: string;
  date?: string;
  uploadtype?: number;
  uploadstatus?: number;
}

/**
 * A project as stored on the device. Server replies add fields of their own, which are kept
 * unchanged, hence the index signature.
 */
export interface ProjectRecord {
  qr_code: string;
  status?: boolean | number | string;
  qr_type?: 'scan' | 'manual' | 'select';
  type?: number;
  product_id?: number | string;
  container_number?: string;
  truck_number?: string;
  images?: ImageEntry[];
  note?: string;
  id?: number | string;
  uploadstatus?: boolean;
  uploadtype?: number;
  [field: string]: unknown;
}

export interface CapacityRow {
  code: string;
  nominalCapacityLT: string;
  nominalCapacityGL: string;
  tolerance: string;
}
