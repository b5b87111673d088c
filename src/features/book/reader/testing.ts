import type { PageFrame, PageMeasurer } from './ReaderPageAgent';

/**
 * The measuring fake of the unit tests: every character is a square of the font size, lines break at
 * the frame's width or at a line break, a line is font size × spacing high; the title takes lines of
 * its own size above the text.
 */
export class GridMeasurer implements PageMeasurer {
  calls = 0;

  fit(text: string, title: string | undefined, frame: PageFrame): number {
    this.calls++;
    const columns = Math.max(1, Math.floor(frame.width / frame.fontSize));
    let height = 0;
    if (title !== undefined) {
      const titleColumns = Math.max(1, Math.floor(frame.width / frame.titleFontSize));
      height = Math.max(1, Math.ceil(title.length / titleColumns)) * frame.titleFontSize * frame.space;
    }
    const line = frame.fontSize * frame.space;
    let fitted = 0;
    let i = 0;
    while (i < text.length) {
      // one line: up to `columns` characters, or up to and including a line break
      let j = i;
      while (j < text.length && j - i < columns && text[j] !== '\n') j++;
      if (j < text.length && text[j] === '\n') j++;
      if (height + line > frame.height + 1e-9) break;
      height += line;
      fitted = j;
      i = j;
    }
    return fitted;
  }
}

/** A frame of `columns` × `rows` characters of size 10 at spacing 1, the title of size 10 too. */
export const gridFrame = (columns: number, rows: number): PageFrame => ({
  width: columns * 10,
  height: rows * 10,
  fontSize: 10,
  titleFontSize: 10,
  space: 1,
});
