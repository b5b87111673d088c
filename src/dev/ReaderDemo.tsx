/*
 * Loads one book by its id and offers the reader once a model exists. The single state value
 * carries the whole progress: undefined while loading, null after a failure, otherwise the book.
 */
import { useEffect, useState } from 'react';
import { BookItemInfoModel } from '../features/book/models';
import { pushReaderPage } from '../features/book/reader/pushReaderPage';
import { DioHttpUtil } from '../foundation/network/DioHttpUtil';
import { RequestType } from '../foundation/network/RequestType';
import { AppBar } from '../ui/AppBar';

/** A text book by "?bookId=…", with a button that opens the reader on one book model. */
export default function ReaderDemo({ query }: { query: URLSearchParams }) {
  const [book, setBook] = useState<BookItemInfoModel | null>();
  const id = query.get('bookId') ?? 'b01';
  // Runs again when the id in the query changes, and falls back to "b01" when there is none.
  useEffect(() => {
    void DioHttpUtil.request('/system/api/book', {
      requestType: RequestType.httpGet,
      queryParameters: { id },
    })
      .then((answer) => {
        // An answer without data becomes null and reads as a failure, not as endless loading. An
        // exception while building the model ends in the catch below with the same result.
        const data = (answer as { data?: unknown } | undefined)?.data;
        setBook(data ? BookItemInfoModel.fromJson(data) : null);
      })
      .catch(() => setBook(null));
  }, [id]);
  return (
    <div className="qv-page">
      <AppBar title="阅读" />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div>{book === undefined ? '加载中' : book === null ? '加载失败' : book.bookName}</div>
        {book && (
          <button type="button" onClick={() => void pushReaderPage(book)}>
            立即阅读
          </button>
        )}
      </div>
    </div>
  );
}
