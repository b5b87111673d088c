import { SpinLoading } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { BookReaderConfig } from '../BookReaderConfig';
import { BookExperiencePage, showDialogPage } from '../bookPush';
import { BookChapterInfoModel, BookCommentPublishType } from '../models';
import { BookChapterReaderCatalogModel, BookReaderCatalogType } from '../reader/models';

/** The catalogue entry of one chapter, as the reader hands it to the feelings page. */
async function entryOf(
  bookId: string,
  chapterId: string,
): Promise<BookChapterReaderCatalogModel | undefined> {
  const chapter = (await BookChapterInfoModel.requestChapter(bookId))?.find((c) => c.chapterId === chapterId);
  if (!chapter) return undefined;
  const config = BookReaderConfig.instance;
  const entry = new BookChapterReaderCatalogModel(BookReaderCatalogType.chapter, chapter.chapterName, {
    fontSize: config.fontSize,
    space: config.space,
  });
  entry.chapter = chapter;
  return entry;
}

/**
 * "#/dev/bookFeelings?bookId=&chapterId=[&publish=all]": "心得/笔记" of a chapter without the reader;
 * with publish=all the publish page opens over it as the reader menu opens it.
 */
export default function BookFeelingsDemo({ query }: { query: URLSearchParams }) {
  const [entry, setEntry] = useState<BookChapterReaderCatalogModel | null>();
  useEffect(() => {
    void entryOf(query.get('bookId') ?? '', query.get('chapterId') ?? '').then((e) => {
      setEntry(e ?? null);
      if (e && query.get('publish') === 'all') void showDialogPage(e, BookCommentPublishType.all);
    });
  }, [query]);
  if (entry === undefined) return <SpinLoading />;
  if (entry === null) return <p>没有这一章</p>;
  return <BookExperiencePage entry={entry} />;
}
