import { ApiError } from './envelope';
import { LIMITS } from './limits';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;
const COLON = 0x3a;
const OPEN_ARRAY = 0x5b;
const CLOSE_ARRAY = 0x5d;
const OPEN_OBJECT = 0x7b;
const CLOSE_OBJECT = 0x7d;
const WHITESPACE = new Uint8Array(256);
for (const space of [0x20, 0x09, 0x0a, 0x0d]) WHITESPACE[space] = 1;

const NONE = -1;
const UNKNOWN = -2;

/** Enough of a field's name for a person to know it; longer names are shown cut. */
const NAME_SHOWN = 200;

/** A body refused part-way; the rest is read and dropped so that the reply reaches the client. */
export class BodyRefusal extends ApiError {
  constructor(message: string) {
    super(400, message);
  }
}

/**
 * Follows a JSON text byte by byte, as it arrives, for its nesting and its number of fields and
 * list items. Parsing a body of millions of fields holds the server for seconds; this finds it
 * after the first bound's worth of bytes. It only counts: what is not JSON is left to the parser.
 */
export class JsonScanner {
  private depth = 0;
  private entries = 0;
  private inString = false;
  private escaped = false;
  /** Just after "[" or "{": a value that follows is the container's first entry. */
  private opened = false;
  private topIsArray = false;
  /** In the body's own object, between a "{" or "," and the next ":": a string is a name. */
  private expectingName = false;
  private name: number[] | null = null;
  private field = '';
  /** Where the chunk's next backslash is, NONE when it has none left, UNKNOWN before a look. */
  private backslash = UNKNOWN;

  /** The refusal of the first bound that `chunk` passes, or null. */
  scan(chunk: Uint8Array): BodyRefusal | null {
    this.backslash = UNKNOWN;
    let index = 0;
    while (index < chunk.length) {
      if (this.inString) {
        index = this.passText(chunk, index);
        continue;
      }
      const byte = chunk[index];
      index += 1;
      if (WHITESPACE[byte] === 1) {
        continue;
      }
      if (this.opened && byte !== CLOSE_ARRAY && byte !== CLOSE_OBJECT) {
        this.entries += 1;
      }
      this.opened = false;
      switch (byte) {
        case QUOTE:
          this.inString = true;
          if (this.expectingName) this.name = [];
          break;
        case OPEN_ARRAY:
        case OPEN_OBJECT:
          if (this.depth === 0) this.topIsArray = byte === OPEN_ARRAY;
          this.depth += 1;
          this.opened = true;
          this.expectingName = this.depth === 1 && !this.topIsArray;
          if (this.depth > LIMITS.depth) {
            return new BodyRefusal(
              `The field "${this.fieldName()}" is nested deeper than the limit of ${LIMITS.depth} levels`,
            );
          }
          break;
        case CLOSE_ARRAY:
        case CLOSE_OBJECT:
          this.depth = Math.max(0, this.depth - 1);
          break;
        case COMMA:
          this.entries += 1;
          this.expectingName = this.depth === 1 && !this.topIsArray;
          break;
        case COLON:
          this.expectingName = false;
          break;
      }
      if (this.entries > LIMITS.fields) {
        const where =
          this.depth > 1 ? `; the limit was passed in the field "${this.fieldName()}"` : '';
        return new BodyRefusal(
          `The request body has more than the limit of ${LIMITS.fields} fields and list items${where}`,
        );
      }
    }
    return null;
  }

  /**
   * Goes through a text from `start` up to its closing quote or the chunk's end, whichever is
   * first, and returns where the scan goes on. A photo's data URL is most of a body, so a stretch
   * without escapes is passed over by the native search; escapes are followed byte by byte.
   */
  private passText(chunk: Uint8Array, start: number): number {
    if (!this.escaped) {
      const quote = chunk.indexOf(QUOTE, start);
      if (this.backslash !== NONE && this.backslash < start) {
        this.backslash = chunk.indexOf(BACKSLASH, start);
      }
      if (this.backslash === NONE || (quote >= 0 && quote < this.backslash)) {
        return quote < 0
          ? this.textGoesOn(chunk, start, chunk.length)
          : this.textEnds(chunk, start, quote + 1);
      }
    }
    let index = start;
    while (index < chunk.length) {
      const byte = chunk[index];
      index += 1;
      if (this.escaped) {
        this.escaped = false;
        if (chunk[index] !== BACKSLASH) {
          return this.textGoesOn(chunk, start, index);
        }
      } else if (byte === BACKSLASH) {
        this.escaped = true;
      } else if (byte === QUOTE) {
        return this.textEnds(chunk, start, index);
      }
    }
    return this.textGoesOn(chunk, start, index);
  }

  private textGoesOn(chunk: Uint8Array, start: number, end: number): number {
    this.keepName(chunk, start, end);
    return end;
  }

  private textEnds(chunk: Uint8Array, start: number, end: number): number {
    this.keepName(chunk, start, end);
    this.inString = false;
    if (this.name !== null) {
      this.field = decodeName(this.name);
      this.name = null;
    }
    return end;
  }

  private keepName(chunk: Uint8Array, start: number, end: number): void {
    if (this.name !== null && this.name.length < NAME_SHOWN) {
      this.name.push(
        ...chunk.subarray(start, Math.min(end, start + NAME_SHOWN - this.name.length)),
      );
    }
  }

  /** The body's own field the scan is in; a body that is a list is named as a whole. */
  private fieldName(): string {
    return this.topIsArray ? 'body' : this.field;
  }
}

/** `bytes` are a name's text with its closing quote, or its first bytes when it is longer. */
function decodeName(bytes: number[]): string {
  const text = Buffer.from(bytes).toString('utf8');
  try {
    return JSON.parse(`"${text}`) as string;
  } catch {
    return text.endsWith('"') ? text.slice(0, -1) : `${text}…`;
  }
}
