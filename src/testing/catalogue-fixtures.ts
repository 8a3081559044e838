import { ProductRecord } from '../environments/types';

/** A catalogue record with the given keys; the fields no lookup reads hold plain values. */
export const product = (
  id: number,
  type: number,
  qr: string | null,
  qr2: string | null,
  name = `product ${id}`,
): ProductRecord => ({
  id,
  name,
  video_url: '',
  pdf: '',
  cover_image: '',
  description_en: null,
  description_es: null,
  type,
  status: true,
  qr,
  qr2,
});
