/*
 * Checks buildReaderCatalogue on small chapter lists held in memory. The helpers turn plain JSON
 * into a book and its chapters through the models' fromJson; the builder writes its result onto
 * the book, and the tests read it back from there. No chapter text is laid out, so a chapter entry
 * has just its placeholder page.
 */
import { BookChapterInfoModel, BookItemInfoModel } from '../models';
import { BookReaderCatalogStatus, BookReaderCatalogType, buildReaderCatalogue } from './models';

const book = (record?: { chapterId: string; currentNum: number }) =>
  BookItemInfoModel.fromJson({
    bookId: 'b1',
    bookName: '书',
    bookCover: 'https://example.org/c.png',
    property: 1,
    bookReadingDetailsVo: record ?? null,
  });
/**
 * Without notRead the chapter stands for an answer that lacks the field, which is a different case
 * from true.
 */
const chapter = (id: string, wordage: number, notRead?: boolean) =>
  BookChapterInfoModel.fromJson({ chapterId: id, chapterName: `章${id}`, wordage, bookId: 'b1', notRead });
const layout = { fontSize: 17.5, space: 1.5 };

describe('the reader catalogue', () => {
  it('chains cover, copyright and the chapters with running offsets, the saved chapter current', () => {
    const b = book({ chapterId: 'c2', currentNum: 40 });
    // The wordages 100, 50 and 30 give the start offsets 0, 100 and 150 and the total 180.
    buildReaderCatalogue(b, [chapter('c1', 100, false), chapter('c2', 50), chapter('c3', 30, true)], layout);
    const list = b.catalogList;
    expect(list.map((e) => e.title)).toEqual(['封面', '版权信息', '章c1', '章c2', '章c3']);
    expect(list.map((e) => e.type)).toEqual([
      BookReaderCatalogType.cover,
      BookReaderCatalogType.copyright,
      BookReaderCatalogType.chapter,
      BookReaderCatalogType.chapter,
      BookReaderCatalogType.chapter,
    ]);
    // toBe compares identity: neighbours must be the very entries in the list, not equal copies.
    for (let i = 1; i < list.length; i++) {
      expect(list[i].previous).toBe(list[i - 1]);
      expect(list[i - 1].next).toBe(list[i]);
    }
    expect(list.slice(2).map((e) => e.startOffset)).toEqual([0, 100, 150]);
    // read only where the server says "notRead" false; absent is unread
    expect(list.slice(2).map((e) => e.isRead)).toEqual([true, false, false]);
    expect(b.totalWordage).toBe(180);
    expect(b.currentCatalogModel).toBe(list[3]);
    const placeholder = list[3].currentPage!;
    expect([placeholder.status, placeholder.chapterTitle, placeholder.catalog]).toEqual([
      BookReaderCatalogStatus.load,
      '章c2',
      list[3],
    ]);
    expect(list[0].pages?.[0].coverUrl).toBe('https://example.org/c.png');
    expect([list[2].fontSize, list[2].space]).toEqual([17.5, 1.5]);
  });

  // In both rows no chapter matches, so the builder falls back to the cover.
  it.each([
    ['no reading record', undefined],
    ['a record of a chapter not in the list', { chapterId: 'gone', currentNum: 3 }],
  ])('starts on the cover with %s', (_, record) => {
    const b = book(record);
    buildReaderCatalogue(b, [chapter('c1', 10)], layout);
    expect(b.currentCatalogModel).toBe(b.catalogList[0]);
    expect(b.currentCatalogModel.currentPage?.type).toBe(BookReaderCatalogType.cover);
  });

  it('gives a book without chapters only its cover and copyright page', () => {
    const b = book();
    buildReaderCatalogue(b, [], layout);
    expect(b.catalogList.map((e) => e.title)).toEqual(['封面', '版权信息']);
    expect(b.totalWordage).toBe(0);
  });
});
