/*
 * Tests the reading of a request body on its own, with a readable stream in place of a connection.
 * The parts given to the stream decide where the body is split, and the headers decide whether a
 * length is declared. The tests cover the text returned, the early refusal and the limit on bytes.
 */
import type { IncomingMessage } from 'node:http';
import { Readable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { readBody } from '../json-body';
import { LIMITS } from '../limits';

/** A request body arriving in `parts`, as the server's request stream would hand it over. */
function arriving(parts: Buffer[], headers: Record<string, string> = {}) {
  const stream = Readable.from(parts, { objectMode: false });
  return Object.assign(stream, { headers }) as unknown as IncomingMessage & Readable;
}

/**
 * One byte per part splits "ü" over two parts and the emoji over four, so decoding each part by
 * itself would spoil them.
 */
const bytesOf = (text: string) => [...Buffer.from(text)].map((byte) => Buffer.from([byte]));

describe('a JSON body as read', () => {
  it('is the text sent, when its characters are split between parts', async () => {
    const text = JSON.stringify({ note: 'Ventil über 🙂', container_number: 'MSCU 1234567' });

    expect(await readBody(arriving(bytesOf(text)), 1_000)).toBe(text);
  });

  it('is refused at the bound it passes, and the rest of it is read and dropped', async () => {
    const fields = Array.from({ length: LIMITS.fields + 1 }, (_, n) => `"f${n}":0`).join(',');
    // The first part alone passes the field limit, and the 50,000 spaces and the brace are what
    // must still be read.
    const parts = [Buffer.from(`{${fields}`), Buffer.alloc(50_000, 0x20), Buffer.from('}')];
    const request = arriving(parts);
    // The listener is added before the reading starts, so the end cannot be missed. If the rest
    // were left unread, this promise would never resolve.
    const ended = new Promise((resolve) => request.once('end', resolve));

    await expect(readBody(request, 1_000_000)).rejects.toThrow(/more than the limit of 10000/);
    await ended;
    expect(request.readableEnded).toBe(true);
  });

  // In the first case two bytes arrive, so the declared 1,001 must cause the refusal. In the
  // second nothing is declared and 600 + 600 = 1,200 passes 1,000 while reading.
  it.each([
    ['declared over the limit', [Buffer.from('{}')], { 'content-length': '1001' }],
    ['sent over the limit without a length', [Buffer.alloc(600), Buffer.alloc(600)], {}],
  ])('is refused with 413 when %s', async (_case, parts, headers) => {
    await expect(readBody(arriving(parts, headers), 1_000)).rejects.toMatchObject({
      statusCode: 413,
    });
  });
});
