import { isJsonMap, type JsonMap } from '@/core/utils/json';

const QUOTE = 34;
const BACKSLASH = 92;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;

const barePrefix = /^\s*\[/;
const envelopePrefix = /^\s*\{\s*"data"\s*:\s*\[/;

/** What a whole text gave: the list's elements and, for an envelope, its other fields. */
export interface ReadList {
  readonly elements: JsonMap[];
  /** The envelope with "data" null; null for a bare list. */
  readonly envelope: JsonMap | null;
}

/**
 * Reads a JSON list of objects, bare ("[…]") or as an envelope's "data" first ("{"data":[…],…}"), while its
 * text arrives in pieces: complete elements are decoded in batches as they come, so that decoding a list of
 * tens of megabytes mostly overlaps its download. Any other text, or a text it cannot follow, gives null at
 * the end, and the caller decodes the whole text itself (`text`).
 */
export class ListTextReader {
  private readonly pieces: string[] = [];
  private buffer = '';
  /** Where scanning goes on in `buffer`, and where its undecoded elements start. */
  private at = 0;
  private batchStart = 0;
  private lastEnd = -1;
  private depth = 0;
  private inString = false;
  private listDepth = 0;
  private tail: string | null = null;
  private failed = false;
  private readonly elements: JsonMap[] = [];

  /** `batchChars`: complete elements are decoded once about this many characters of them have arrived. */
  constructor(private readonly batchChars = 1 << 20) {}

  /** The whole text so far. */
  get text(): string {
    return this.pieces.join('');
  }

  add(piece: string): void {
    this.pieces.push(piece);
    if (this.failed) return;
    if (this.tail !== null) {
      this.tail += piece;
      return;
    }
    this.buffer += piece;
    if (this.listDepth === 0 && !this.findList()) return;
    this.scan();
    if (!this.failed && this.tail === null && this.lastEnd - this.batchStart >= this.batchChars)
      this.decodeBatch();
  }

  /** The list once the whole text has arrived; null when it was not a list of objects it could read. */
  finish(): ReadList | null {
    if (this.failed || this.tail === null) return null;
    let envelope: JsonMap | null = null;
    if (this.listDepth === 2) {
      const parsed = parseOrNull(`{"data":null${this.tail}`);
      // Only an envelope of the backend's: another map is an answer of its own.
      if (!isJsonMap(parsed) || !('resultStatus' in parsed || 'success' in parsed)) return null;
      envelope = parsed;
    } else if (this.tail.trim() !== '') return null;
    return { elements: this.elements, envelope };
  }

  /** Finds the list's opening bracket in the first characters; false while they are too few to tell. */
  private findList(): boolean {
    const envelope = envelopePrefix.exec(this.buffer);
    const bare = envelope === null ? barePrefix.exec(this.buffer) : null;
    const found = envelope ?? bare;
    if (found === null) {
      // Long enough to have shown either opening: it is some other answer.
      if (this.buffer.length > 64 || /^\s*[^\s[{]/.test(this.buffer)) this.failed = true;
      return false;
    }
    this.listDepth = envelope !== null ? 2 : 1;
    this.depth = this.listDepth;
    this.at = found[0].length;
    this.batchStart = this.at;
    return true;
  }

  private scan(): void {
    const text = this.buffer;
    let i = this.at;
    let depth = this.depth;
    let inString = this.inString;
    while (i < text.length) {
      if (inString) {
        const quote = text.indexOf('"', i);
        if (quote < 0) {
          // Keep a trailing backslash for the next piece to decide on.
          i = text.length;
          break;
        }
        let slashes = 0;
        while (text.charCodeAt(quote - 1 - slashes) === BACKSLASH) slashes++;
        i = quote + 1;
        if (slashes % 2 === 0) inString = false;
        continue;
      }
      const c = text.charCodeAt(i);
      if (c === QUOTE) inString = true;
      else if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
      else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
        depth--;
        if (depth === this.listDepth) this.lastEnd = i + 1;
        else if (depth < this.listDepth) {
          // Between the last element and the closing bracket there may be nothing but spaces.
          const after = this.lastEnd > this.batchStart ? this.lastEnd : this.batchStart;
          if (text.slice(after, i).trim() !== '') {
            this.failed = true;
            return;
          }
          this.depth = depth;
          this.inString = false;
          this.decodeBatch();
          this.tail = text.slice(i + 1);
          this.buffer = '';
          return;
        }
      }
      i++;
    }
    this.at = i;
    this.depth = depth;
    this.inString = inString;
  }

  /** Decodes the complete elements not yet decoded, and drops their text. */
  private decodeBatch(): void {
    if (this.lastEnd <= this.batchStart) return;
    // A batch after the first starts with the comma that followed the one before.
    const elements = this.buffer.slice(this.batchStart, this.lastEnd).replace(/^\s*,/, '');
    const batch = parseOrNull(`[${elements}]`);
    if (!Array.isArray(batch) || !(batch as unknown[]).every(isJsonMap)) {
      this.failed = true;
      return;
    }
    for (const element of batch as JsonMap[]) this.elements.push(element);
    this.buffer = this.buffer.slice(this.lastEnd);
    this.at -= this.lastEnd;
    this.batchStart = 0;
    this.lastEnd = -1;
  }
}

function parseOrNull(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}
