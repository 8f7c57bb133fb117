/**
 * JSON read from the pieces an answer arrived in, as `JSON.parse` reads their joined text, without
 * joining them. The outer structure (objects and arrays down to `WALK_DEPTH`) is walked here and
 * every object or array element of a list goes to `JSON.parse` on its own, so a list of thousands
 * of rows is never held as one string beside its pieces and its parsed rows.
 */

/** Closing brackets tried as the end of a list element before it is scanned. */
const GUESSES = 2;

/** Where an answer keeps the pieces its text is made of, when its transport read it in pieces. */
export const TEXT_PIECES = Symbol('textPieces');

/** Levels of objects and arrays walked here; deeper values go to `JSON.parse` whole. */
const WALK_DEPTH = 4;

const QUOTE = 34; // "
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const OPEN_OBJECT = 123; // {
const CLOSE_OBJECT = 125;
const OPEN_ARRAY = 91; // [
const CLOSE_ARRAY = 93;

const isSpace = (c: number) => c === 32 || c === 10 || c === 13 || c === 9;
const endsScalar = (c: number) => c === COMMA || c === CLOSE_OBJECT || c === CLOSE_ARRAY || isSpace(c);

/** The pieces as one string without copying them (the engine keeps the concatenation as a rope). */
export function piecesText(pieces: readonly string[]): string {
  let text = '';
  for (const piece of pieces) text += piece;
  return text;
}

/** Parses the joined text of `pieces` exactly as `JSON.parse` would; a malformed text throws a SyntaxError. */
export function parseJsonPieces(pieces: readonly string[]): unknown {
  if (pieces.length === 1) return JSON.parse(pieces[0]);
  const reader = new PieceReader(pieces);
  const value = reader.value(0);
  reader.skipSpace();
  if (!reader.atEnd()) throw reader.unexpected();
  return value;
}

class PieceReader {
  /** Index of the current piece, and the position in it (always inside it, or at the end of the last). */
  private p = 0;
  private i = 0;
  private s: string;

  constructor(private readonly pieces: readonly string[]) {
    this.s = pieces[0] ?? '';
    this.settle();
  }

  /** Moves past pieces that are used up. */
  private settle(): void {
    while (this.i >= this.s.length && this.p < this.pieces.length - 1) {
      this.p++;
      this.s = this.pieces[this.p];
      this.i = 0;
    }
  }

  atEnd(): boolean {
    return this.i >= this.s.length;
  }

  private peek(): number {
    return this.i < this.s.length ? this.s.charCodeAt(this.i) : -1;
  }

  private advance(): void {
    this.i++;
    if (this.i >= this.s.length) this.settle();
  }

  skipSpace(): void {
    while (isSpace(this.peek())) this.advance();
  }

  unexpected(): SyntaxError {
    return new SyntaxError(this.atEnd() ? 'Unexpected end of JSON input' : 'Unexpected token in JSON');
  }

  value(depth: number): unknown {
    this.skipSpace();
    const c = this.peek();
    if (c === OPEN_OBJECT) return depth < WALK_DEPTH ? this.object(depth + 1) : JSON.parse(this.container());
    if (c === OPEN_ARRAY) return depth < WALK_DEPTH ? this.array(depth + 1) : JSON.parse(this.container());
    if (c === QUOTE) return JSON.parse(this.stringToken());
    if (c === -1) throw this.unexpected();
    return JSON.parse(this.scalarToken());
  }

  private object(depth: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    if (this.closesAtOnce(CLOSE_OBJECT)) return out;
    do {
      this.skipSpace();
      if (this.peek() !== QUOTE) throw this.unexpected();
      const key = JSON.parse(this.stringToken()) as string;
      this.skipSpace();
      if (this.peek() !== COLON) throw this.unexpected();
      this.advance();
      const v = this.value(depth);
      // As JSON.parse: "__proto__" is an own member, not the prototype.
      if (key === '__proto__') Object.defineProperty(out, key, { value: v, writable: true, enumerable: true, configurable: true });
      else out[key] = v;
    } while (this.another(CLOSE_OBJECT));
    return out;
  }

  private array(depth: number): unknown[] {
    const out: unknown[] = [];
    if (this.closesAtOnce(CLOSE_ARRAY)) return out;
    do {
      this.skipSpace();
      const c = this.peek();
      if (c === OPEN_OBJECT || c === OPEN_ARRAY) {
        if (!this.elements(c, out)) out.push(this.element(c));
      } else out.push(this.value(depth));
    } while (this.another(CLOSE_ARRAY));
    return out;
  }

  /** The piece in which a run of elements did not parse; elements are then read one by one there. */
  private noRunIn = -1;

  /**
   * Several object or array elements of a list parsed at once: from here to the last closing
   * bracket of their kind in the piece, enclosed in brackets. As for one element, a text that
   * `JSON.parse` reads whole ends where an element ends, so it holds whole elements only; a
   * piece whose run does not parse is not tried again. False when nothing was read.
   */
  private elements(open: number, out: unknown[]): boolean {
    if (this.noRunIn === this.p) return false;
    const s = this.s;
    const end = s.lastIndexOf(open === OPEN_OBJECT ? '}' : ']');
    if (end <= this.i) return false;
    let values: unknown[];
    try {
      values = JSON.parse(`[${s.slice(this.i, end + 1)}]`) as unknown[];
    } catch {
      this.noRunIn = this.p;
      return false;
    }
    for (let k = 0; k < values.length; k++) out.push(values[k]);
    this.i = end + 1;
    this.settle();
    return true;
  }

  /** Past an opening bracket: whether its container closes at once. */
  private closesAtOnce(close: number): boolean {
    this.advance();
    this.skipSpace();
    if (this.peek() !== close) return false;
    this.advance();
    return true;
  }

  /** After a member or element: true past a comma, false past the closing bracket. */
  private another(close: number): boolean {
    this.skipSpace();
    const next = this.peek();
    if (next !== COMMA && next !== close) throw this.unexpected();
    this.advance();
    return next === COMMA;
  }

  /**
   * An object or array element of a list, parsed on its own. Its end is first looked for at the
   * next closing brackets of its kind within the piece: a text that `JSON.parse` reads whole, from
   * the opening bracket to a closing one, is the element (a bracket inside a string or closing an
   * inner value leaves an unfinished text, which it refuses). Otherwise the element is scanned.
   */
  private element(open: number): unknown {
    const close = open === OPEN_OBJECT ? '}' : ']';
    const s = this.s;
    let end = s.indexOf(close, this.i + 1);
    for (let tries = 0; end >= 0 && tries < GUESSES; tries++) {
      let value: unknown;
      try {
        value = JSON.parse(s.slice(this.i, end + 1));
      } catch {
        end = s.indexOf(close, end + 1);
        continue;
      }
      this.i = end + 1;
      this.settle();
      return value;
    }
    return JSON.parse(this.container());
  }

  /**
   * The text from the current position to the end position found by `scan`, which is given each
   * piece from a start offset and returns the offset just past the end, or -1 to go on to the next
   * piece. A text within one piece is a slice of it. Reaching the end of the text fails, unless
   * `toEnd` (a scalar may end the text).
   */
  private take(scan: (s: string, from: number) => number, toEnd = false): string {
    let parts = '';
    let s = this.s;
    let from = this.i;
    for (;;) {
      const end = scan(s, from);
      if (end >= 0) {
        this.i = end;
        this.settle();
        return parts + s.slice(from, end);
      }
      parts += s.slice(from);
      if (this.p >= this.pieces.length - 1) {
        this.i = s.length;
        if (toEnd) return parts;
        throw this.unexpected();
      }
      this.p++;
      s = this.s = this.pieces[this.p];
      from = this.i = 0;
    }
  }

  /** An object or array from its opening bracket to the bracket that closes it. */
  private container(): string {
    let depth = 0;
    let inString = false;
    let escaped = false;
    return this.take((s, from) => {
      for (let i = from; i < s.length; i++) {
        const c = s.charCodeAt(i);
        if (inString) {
          if (escaped) escaped = false;
          else if (c === BACKSLASH) escaped = true;
          else if (c === QUOTE) inString = false;
        } else if (c === QUOTE) inString = true;
        else if (c === OPEN_OBJECT || c === OPEN_ARRAY) depth++;
        else if ((c === CLOSE_OBJECT || c === CLOSE_ARRAY) && --depth === 0) return i + 1;
      }
      return -1;
    });
  }

  /** A string with its quotes. */
  private stringToken(): string {
    let started = false;
    let escaped = false;
    return this.take((s, from) => {
      let i = from;
      if (!started) {
        started = true;
        i++;
      }
      for (; i < s.length; i++) {
        const c = s.charCodeAt(i);
        if (escaped) escaped = false;
        else if (c === BACKSLASH) escaped = true;
        else if (c === QUOTE) return i + 1;
      }
      return -1;
    });
  }

  /** A number, true, false or null: up to the next separator or the end of the text. */
  private scalarToken(): string {
    return this.take((s, from) => {
      for (let i = from; i < s.length; i++) if (endsScalar(s.charCodeAt(i))) return i;
      return -1;
    }, true);
  }
}
