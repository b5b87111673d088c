import type { PageFrame, PageMeasurer } from './ReaderPageAgent';

/** The classes the page view draws its text with; the measuring copy wears the same. */
export const READER_TEXT_CLASS = 'qv-reader-text';
export const READER_TITLE_CLASS = 'qv-reader-title';

/**
 * A page's text as it is drawn: everything before its last line break in one paragraph (with the
 * title on a first page), the rest in a second one, so that the last line can be justified when its
 * paragraph goes on. Measured and drawn alike, so both break the same.
 */
export function textBlocks(text: string): [head: string, tail: string | undefined] {
  const cut = text.lastIndexOf('\n');
  return cut < 0 ? [text, undefined] : [text.slice(0, cut), text.slice(cut + 1)];
}

/**
 * Measures in the page view's own layout: a hidden copy of a text page (same classes, blocks, width,
 * sizes and line height) is filled with the longest start of the text that stays within the frame's
 * height. The cut is then moved back to the start of its line where the browser would break
 * elsewhere once the text goes on (a closing mark that may not begin a line takes its word along).
 */
export class DomPageMeasurer implements PageMeasurer {
  private readonly box: HTMLDivElement;
  private readonly head: HTMLParagraphElement;
  private readonly tail: HTMLParagraphElement;
  private readonly title: HTMLSpanElement;
  private readonly headText: Text;
  private readonly tailText: Text;
  private readonly range: Range;
  /** Where the text of the second paragraph starts in the text set last. */
  private tailStart = 0;
  private text = '';

  constructor(host: HTMLElement) {
    const doc = host.ownerDocument;
    this.box = doc.createElement('div');
    this.box.className = 'qv-reader-measure';
    this.box.setAttribute('aria-hidden', 'true');
    this.head = doc.createElement('p');
    this.head.className = READER_TEXT_CLASS;
    this.tail = doc.createElement('p');
    this.tail.className = READER_TEXT_CLASS;
    this.title = doc.createElement('span');
    this.title.className = READER_TITLE_CLASS;
    this.headText = doc.createTextNode('');
    this.tailText = doc.createTextNode('');
    this.head.append(this.title, this.headText);
    this.tail.append(this.tailText);
    this.box.append(this.head, this.tail);
    host.append(this.box);
    this.range = doc.createRange();
  }

  dispose(): void {
    this.box.remove();
  }

  /** Fills the copy with `text` as a page draws it. */
  private set(text: string): void {
    const [head, tail] = textBlocks(text);
    this.text = text;
    this.headText.data = head;
    this.tailText.data = tail ?? '';
    this.tail.hidden = tail === undefined;
    this.tailStart = head.length + 1;
  }

  fit(text: string, title: string | undefined, frame: PageFrame, hint?: number): number {
    this.box.style.width = `${frame.width}px`;
    for (const p of [this.head, this.tail]) {
      p.style.fontSize = `${frame.fontSize}px`;
      p.style.lineHeight = String(frame.space);
    }
    this.title.style.fontSize = `${frame.titleFontSize}px`;
    this.title.textContent = title === undefined ? '' : `${title}\n`;
    this.title.hidden = title === undefined;

    const limit = frame.height + 0.01;
    const fits = (n: number) => {
      this.set(text.slice(0, n));
      return this.box.getBoundingClientRect().height <= limit;
    };
    if (!fits(0)) return 0;
    const line = frame.fontSize * frame.space;
    // no more than this many characters can fill the frame: narrow glyphs on every line
    const bound = Math.min(
      text.length,
      (Math.ceil(frame.height / line) + 1) * (Math.ceil(frame.width / (frame.fontSize * 0.2)) + 2),
    );
    let lo = 0; // fits
    let hi = bound + 1; // does not fit (or lies past the text)
    // the next page is much like the last; the first is guessed as full-width characters
    const guess = hint ?? Math.floor(frame.height / line) * Math.floor(frame.width / frame.fontSize);
    if (guess > 0 && guess < hi) {
      if (fits(guess)) {
        lo = guess;
        for (let step = 16; lo + step < hi; step *= 2) {
          if (!fits(lo + step)) {
            hi = lo + step;
            break;
          }
          lo += step;
        }
      } else {
        hi = guess;
        for (let step = 16; hi - step > 0; step *= 2) {
          if (fits(hi - step)) {
            lo = hi - step;
            break;
          }
          hi -= step;
        }
      }
    }
    if (hi === bound + 1) {
      if (fits(bound)) {
        if (bound === text.length) return bound;
        lo = bound;
        hi = text.length + 1;
      } else hi = bound;
    }
    while (hi - lo > 1) {
      const mid = (lo + hi) >> 1;
      if (fits(mid)) lo = mid;
      else hi = mid;
    }
    return this.atLineStart(text, lo, line);
  }

  /** `cut` moved back to the start of its line when, with the text going on, the line continues past it. */
  private atLineStart(text: string, cut: number, line: number): number {
    if (cut <= 0 || cut >= text.length) return cut;
    const breaks = (c: string) => c === '\n' || /\s/.test(c);
    if (breaks(text[cut - 1]) || breaks(text[cut])) return cut;
    this.set(text.slice(0, Math.min(text.length, cut + 64)));
    const y = (i: number) => this.middleOf(i);
    const last = y(cut - 1);
    const next = y(cut);
    if (last === undefined || next === undefined || Math.abs(next - last) >= line / 2) return cut;
    // the first character of the line holding `cut - 1`, within its paragraph
    let lo = text.lastIndexOf('\n', cut - 1) + 1;
    let hi = cut - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const m = y(mid);
      if (m !== undefined && last - m >= line / 2) lo = mid + 1;
      else hi = mid;
    }
    return lo > 0 ? lo : cut;
  }

  private middleOf(i: number): number | undefined {
    const n = this.text.length;
    if (i < 0 || i >= n || this.text[i] === '\n') return undefined;
    const inTail = !this.tail.hidden && i >= this.tailStart;
    const node = inTail ? this.tailText : this.headText;
    const at = inTail ? i - this.tailStart : i;
    const code = this.text.charCodeAt(i);
    const end = code >= 0xd800 && code <= 0xdbff && i + 1 < n ? at + 2 : at + 1;
    this.range.setStart(node, at);
    this.range.setEnd(node, Math.min(end, node.data.length));
    const rects = this.range.getClientRects();
    const r = rects[rects.length - 1];
    return r ? (r.top + r.bottom) / 2 : undefined;
  }
}
