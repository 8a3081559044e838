import { ApiError } from './envelope';

const PREFIX = 'data:image/png;base64,';
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Any character outside the alphabet; found by one pass of the search, not a match of the whole. */
const NOT_BASE64 = /[^A-Za-z0-9+/=]/;

/** Base64 text: its alphabet, whole groups of four, padding only at the end. */
function isBase64(text: string): boolean {
  const padding = text.indexOf('=');
  return (
    text.length % 4 === 0 &&
    !NOT_BASE64.test(text) &&
    (padding < 0 || padding >= text.length - 2) &&
    (padding !== text.length - 2 || text.endsWith('=='))
  );
}

/**
 * Base64 characters decoded at a time, a whole number of groups of four. Decoding a photo in
 * pieces as it is written keeps it out of one large allocation, which the C library would keep
 * resident after it is freed.
 */
const PIECE = 1 << 20;

function* piecesOf(encoded: string): Generator<Buffer> {
  for (let start = 0; start < encoded.length; start += PIECE) {
    yield Buffer.from(encoded.slice(start, start + PIECE), 'base64');
  }
}

/**
 * The bytes of a canvas-made "data:image/png;base64,..." text, in pieces decoded as they are
 * asked for; refused at once unless they are a PNG.
 */
export function decodePngDataUrl(text: string): Iterable<Buffer> {
  if (!text.startsWith(PREFIX)) {
    throw new ApiError(400, `The image must be a PNG data URL beginning with "${PREFIX}"`);
  }
  const encoded = text.slice(PREFIX.length);
  // Node's decoder skips stray characters silently; a damaged text must not pass as a picture.
  if (!isBase64(encoded)) {
    throw new ApiError(400, 'The image data is not valid base64');
  }
  const start = Buffer.from(encoded.slice(0, 16), 'base64');
  if (start.length <= SIGNATURE.length || !start.subarray(0, SIGNATURE.length).equals(SIGNATURE)) {
    throw new ApiError(400, 'The image data is not a PNG picture');
  }
  return piecesOf(encoded);
}
