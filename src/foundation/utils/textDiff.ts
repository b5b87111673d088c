/** One character of a compared text and whether both texts share it. */
export interface HighlightEntry {
  content: string;
  isHighlight: boolean;
}

const MARK = '*';

// Characters, not UTF-16 units, so a character outside the BMP is one position.
const chars = (s: string): string[] => Array.from(s);

/** Lower-cases character by character, so positions stay where they were. */
function lower(s: string): string[] {
  return chars(s).map((c) => {
    const l = c.toLowerCase();
    return chars(l).length === 1 ? l : c;
  });
}

function indexOf(hay: string[], needle: string[]): number {
  outer: for (let c = 0; c + needle.length <= hay.length; c++) {
    for (let k = 0; k < needle.length; k++) if (hay[c + k] !== needle[k]) continue outer;
    return c;
  }
  return -1;
}

function mark(s: string[], start: number, end: number): string[] {
  return s.map((ch, i) => (i >= start && i < end ? MARK : ch));
}

/** The text with the characters from start up to, not including, end replaced by "*". */
export function setEmpty(text: string, start: number, end: number): string {
  return mark(chars(text), start, end).join('');
}

function diff1(a: string[], b: string[], start: number, end: number): [string[], string[]] {
  let A = a;
  let B = b;
  let w = A.length;
  while (w > 0) {
    for (let i = start; i + w <= end; i++) {
      const c = indexOf(B, A.slice(i, i + w));
      if (c < 0) continue;
      A = mark(A, i, i + w);
      B = mark(B, c, c + w);
      if (i > 0) [A, B] = diff1(A, B, 0, i);
      if (i + w < end) [A, B] = diff1(A, B, i + w, end);
      return [A, B];
    }
    w = Math.floor(w / 2);
  }
  return [A, B];
}

/**
 * Marks, on the region [start, end) of a, the longest pieces that also occur in b, largest window
 * first, then both sides of each match again. Both texts come back lower-cased with shared parts "*".
 */
export function getDiff1(a: string, b: string, start: number, end: number): [string, string] {
  const [A, B] = diff1(lower(a), lower(b), start, end);
  return [A.join(''), B.join('')];
}

/** (marked x, marked y); the shorter text is the one searched from. */
export function getDiff(x: string, y: string): [string, string] {
  const lx = chars(x).length;
  const ly = chars(y).length;
  if (lx < ly) return getDiff1(x, y, 0, lx);
  const [my, mx] = getDiff1(y, x, 0, ly);
  return [mx, my];
}

/** One entry per character of the source, highlighted where the marked form has "*". */
export function getHighLight(source: string, marked: string): HighlightEntry[] {
  const m = chars(marked);
  return chars(source).map((content, i) => ({ content, isHighlight: m[i] === MARK }));
}

/** The characters of y that it shares with x (case ignored), e.g. a title against a keyword. */
export function getHighLightDifferent(x: string, y: string): HighlightEntry[] {
  return getHighLight(y, getDiff(x, y)[1]);
}
