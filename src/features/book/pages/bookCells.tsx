import type { ReactNode } from 'react';
import { bookPush } from '../bookPush';
import { type BookItemInfoModel, BookKind } from '../models';
import './bookCells.css';

/** The play mark over a video book's cover: a ring with a triangle. */
export function PlayMark({ size = 19 }: { size?: number }) {
  return (
    <svg className="qv-book-play" width={size} height={size} viewBox="0 0 20 20" aria-hidden>
      <circle cx="10" cy="10" r="9" fill="rgba(0,0,0,0.25)" stroke="#fff" strokeWidth="1.5" />
      <path d="M8 6.2v7.6l6-3.8z" fill="#fff" />
    </svg>
  );
}

/** A cover at 103 : 147; a video book's is darkened and carries the play mark. */
export function BookCover({ book, width }: { book: BookItemInfoModel; width: number }) {
  const video = book.typeId === BookKind.video;
  return (
    <span className="qv-book-cover" style={{ width, height: (width * 147) / 103 }}>
      {book.bookCover ? <img src={book.bookCover} alt="" loading="lazy" draggable={false} /> : null}
      {video ? (
        <span className="qv-book-cover-veil" data-testid="video-veil">
          <PlayMark />
        </span>
      ) : null}
    </span>
  );
}

/**
 * A book row of the library and the search, 98 high: the cover, the title (two lines at most), an
 * optional one-line introduction and the author at the bottom. A tap opens the book by its kind.
 */
export function BookRowCell({
  book,
  title,
  introduction = false,
}: {
  book: BookItemInfoModel;
  title?: ReactNode;
  introduction?: boolean;
}) {
  return (
    <button
      type="button"
      className="qv-book-row"
      aria-label={book.bookName}
      data-testid="book-row"
      onClick={() => bookPush(book)}
    >
      <span className="qv-book-row-cover">
        <BookCover book={book} width={(98 * 103) / 147} />
      </span>
      <span className="qv-book-row-text">
        <span className="qv-book-row-name">{title ?? book.bookName}</span>
        {introduction ? <span className="qv-book-row-intro">{book.introduction ?? ''}</span> : null}
        <span className="qv-book-row-gap" />
        <span className="qv-book-row-author">{book.author ?? ''}</span>
      </span>
    </button>
  );
}
