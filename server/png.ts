import { ApiError } from './envelope';

const PREFIX = 'data:image/png;base64,';
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a canvas-made "data:image/png;base64,..." text, refused unless they are a PNG. */
export function decodePngDataUrl(text: string): Buffer {
  if (!text.startsWith(PREFIX)) {
    throw new ApiError(400, `The image must be a PNG data URL beginning with "${PREFIX}"`);
  }
  const encoded = text.slice(PREFIX.length);
  // Node's decoder skips stray characters silently; a damaged text must not pass as a picture.
  if (encoded.length % 4 !== 0 || !BASE64.test(encoded)) {
    throw new ApiError(400, 'The image data is not valid base64');
  }
  const bytes = Buffer.from(encoded, 'base64');
  if (bytes.length <= SIGNATURE.length || !bytes.subarray(0, SIGNATURE.length).equals(SIGNATURE)) {
    throw new ApiError(400, 'The image data is not a PNG picture');
  }
  return bytes;
}
