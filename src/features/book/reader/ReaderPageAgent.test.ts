/*
 * Checks how one chapter's text is cut into pages and what those pages carry: ranges, links,
 * pictures and progress. A small book with a catalogue is built, its second chapter is laid out on
 * a character grid, and the results are compared as ranges, so the expected numbers follow from
 * columns times rows. Ranges are half-open offsets in UTF-16 units, and a page has to start where
 * the one before it ends. Saved positions go in through the book's reading record and come back as
 * the page to open.
 */
import { BookChapterInfoModel, BookItemInfoModel } from '../models';
import { BookReaderCatalogContentType, buildReaderCatalogue } from './models';
import { PageLayoutJob, piecesOf, progressText, ReaderPageAgent } from './ReaderPageAgent';
import { GridMeasurer, gridFrame } from './testing';

/**
 * The catalogue holds two entries ahead of the chapters, so index 2 is c0 and index 3 is c1, the
 * chapter under test. The wordage of c0 gives c1 a start offset other than zero.
 */
function chapterBook(kind: 1 | 2, text: string, record?: { chapterId: string; currentNum: number }) {
  const book = BookItemInfoModel.fromJson({
    bookId: 'b',
    bookName: '书',
    property: kind,
    bookReadingDetailsVo: record ?? null,
  });
  const chapters = [
    BookChapterInfoModel.fromJson({ chapterId: 'c0', chapterName: '序', wordage: 100, bookId: 'b' }),
    BookChapterInfoModel.fromJson({
      chapterId: 'c1',
      chapterName: '第一章',
      wordage: text.length,
      bookId: 'b',
    }),
  ];
  buildReaderCatalogue(book, chapters, { fontSize: 10, space: 1 });
  return { book, entry: book.catalogList[3] };
}

/** Lays out `text` in a frame of 5 columns by 3 rows (the title takes one row of the first page). */
function layout(
  text: string,
  {
    kind = 1 as 1 | 2,
    record = undefined as { chapterId: string; currentNum: number } | undefined,
    columns = 5,
    rows = 3,
  } = {},
) {
  const { book, entry } = chapterBook(kind, text, record);
  const measurer = new GridMeasurer();
  const result = ReaderPageAgent.getPageOffsets({
    book,
    entry,
    title: '第一章',
    text,
    frame: gridFrame(columns, rows),
    measurer,
  });
  return { ...result, ranges: result.pages.map((p) => [p.range!.start, p.range!.end]), book, measurer };
}

describe('chapter pagination', () => {
  it('cuts a text into whole lines, the title taking its row of the first page only', () => {
    const { pages, ranges } = layout('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑');
    expect(ranges).toEqual([
      [0, 10],
      [10, 22],
    ]);
    expect(pages.map((p) => p.isFirstPage)).toEqual([true, false]);
    expect(pages.map((p) => p.content)).toEqual(['一二三四五六七八九十', '甲乙丙丁戊己庚辛壬癸子丑']);
    expect(pages[0].contentTitle).toBe('第一章\n');
    expect([pages[0].previous, pages[0].next, pages[1].previous, pages[1].next]).toEqual([
      undefined,
      pages[1],
      pages[0],
      undefined,
    ]);
  });

  it('gives a chapter shorter than a page one first page ending at the text’s length', () => {
    const { pages, ranges } = layout('短');
    expect(ranges).toEqual([[0, 1]]);
    expect(pages[0].isFirstPage).toBe(true);
  });

  // An empty text yields no pieces, so the first advance() ends the job with nothing laid out and
  // step() pushes the single page itself. Without that page result() would have none to return.
  it('gives an empty chapter one empty page', () => {
    const { pages, ranges } = layout('');
    expect(ranges).toEqual([[0, 0]]);
    expect([pages[0].content, pages[0].isFirstPage]).toEqual(['', true]);
  });

  it('ends a page with the line break that ends its last line, so the next starts after it', () => {
    const { pages, ranges } = layout('一二三四五六七八九十\n甲乙');
    expect(ranges).toEqual([
      [0, 11],
      [11, 13],
    ]);
    expect(pages[1].content).toBe('甲乙');
  });

  it('lets a lone line break at the end join the last page rather than make an empty one', () => {
    const { ranges } = layout('一二三四五六七八九十\n');
    expect(ranges).toEqual([[0, 11]]);
  });

  // A fit of 0 would never move the layout on, so wholeCharacters() raises it to 1. That cut falls
  // between the two halves of the first character and becomes 2, while the last character is one
  // unit and keeps 1.
  it('always takes a character, never half a surrogate pair, when not one line fits', () => {
    const text = '𠀀𠀁字';
    const { pages } = layout(text, { rows: 0 });
    expect(pages.map((p) => p.content)).toEqual(['𠀀', '𠀁', '字']);
    expect(pages.map((p) => p.content).join('')).toBe(text);
  });

  // pageAt() first looks for start <= position < end, so 10 misses [0, 10] and lands in [10, 22].
  // Position 22 lies in no such range; the second pass, which accepts the end and runs only on a
  // finished job, finds it.
  it.each([
    ['inside a page', 3, 0],
    ['at the boundary of two pages: the later', 10, 1],
    ['at the chapter’s end', 22, 1],
  ])('finds the saved position %s', (_, currentNum, index) => {
    const { pages, page } = layout('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑', {
      record: { chapterId: 'c1', currentNum },
    });
    expect(page).toBe(pages[index]);
  });

  // Position 15 would fall in the second page, so landing on the first shows that the record was
  // passed over because of its chapter id.
  it('opens on the first page for a record of another chapter', () => {
    const { pages, page } = layout('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑', {
      record: { chapterId: 'c0', currentNum: 15 },
    });
    expect(page).toBe(pages[0]);
  });

  it('writes the progress at each page end from the chapter’s offset, one decimal', () => {
    // 100 characters before this chapter, 22 in it: the pages end at 110 and 122 of 122
    const { pages } = layout('一二三四五六七八九十甲乙丙丁戊己庚辛壬癸子丑');
    // 110 / 122 is 0.9016, which rounds to 902 thousandths and so reads 90.2.
    expect(pages.map((p) => p.progress)).toEqual(['90.2', '100.0']);
    expect([progressText(5, 0), progressText(1, 3), progressText(2, 3)]).toEqual(['0.0', '33.3', '66.7']);
  });

  it('cuts a picture-text chapter at its pictures, one page each, text between them paged', () => {
    const a = '<img src="https://x.test/a.png">';
    const b = "<img src='https://x.test/b.png'>";
    const text = `${a}\n一二三\n${b}`;
    const { pages, ranges } = layout(text, { kind: 2 });
    expect(pages.map((p) => p.contentType)).toEqual([
      BookReaderCatalogContentType.image,
      BookReaderCatalogContentType.text,
      BookReaderCatalogContentType.image,
    ]);
    expect(pages[0].isFirstPage).toBe(true);
    expect(pages[0].src).toBe('https://x.test/a.png');
    // single quotes are found as a picture, but only double-quoted attributes are read
    expect(pages[2].src).toBe('');
    // The piece between the pictures is five units long. Its leading break is left out of the
    // content but stays in the range.
    expect(pages[1].content).toBe('一二三\n');
    expect(ranges).toEqual([
      [0, a.length],
      [a.length, a.length + 5],
      [a.length + 5, text.length],
    ]);
  });

  // The break leaves an empty body, so advance() moves the end of the picture's page from 32 to 33
  // instead of pushing another page.
  it('joins a lone line break between two pictures to the picture before it', () => {
    const a = '<img src="https://x.test/a.png">';
    const { ranges } = layout(`${a}\n${a}`, { kind: 2 });
    expect(ranges).toEqual([
      [0, a.length + 1],
      [a.length + 1, 2 * a.length + 1],
    ]);
  });

  it('lays picture tags of a plain text book out as text', () => {
    expect(piecesOf('前<img src="https://x.test/a.png">后', '1')).toHaveLength(1);
    expect(piecesOf('前<img src="https://x.test/a.png">后', '2').map((p) => p.start)).toEqual([0, 1, 33]);
  });

  it('keeps every character exactly once across the pages of a long text', () => {
    const text = Array.from({ length: 40 }, (_, i) => `第${i}段${'文'.repeat(i % 13)}`).join('\n');
    const job = new PageLayoutJob({
      ...chapterBook(1, text),
      title: '第一章',
      text,
      frame: gridFrame(7, 6),
      measurer: new GridMeasurer(),
    }).run();
    let at = 0;
    for (const p of job.pages) {
      expect(p.range!.start).toBe(at);
      const drawn = text.slice(p.range!.start, p.range!.end);
      expect(drawn.replace(/^\n/, '')).toBe(p.content);
      at = p.range!.end;
    }
    expect(at).toBe(text.length);
  });
});
