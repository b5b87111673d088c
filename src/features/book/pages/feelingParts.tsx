import { RightOutline } from 'antd-mobile-icons';
import { type ReactNode, useState } from 'react';
import { bookPush } from '../bookPush';
import type { BookItemInfoModel } from '../models';
import './feelings.css';

// The reading room's small drawings, drawn in the page (no picture documents to fetch and parse).
const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 1.8,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

export const CommentIcon = () => (
  <svg className="qv-feel-icon" viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
    <path d="M4 5.5h16v10H10l-4 3.5v-3.5H4z" />
  </svg>
);
export const LikeIcon = () => (
  <svg className="qv-feel-icon" viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
    <path d="M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.5A4 4 0 0 1 19 10c0 5.5-7 10-7 10z" />
  </svg>
);
export const DeleteIcon = () => (
  <svg className="qv-feel-icon" viewBox="0 0 24 24" aria-hidden="true" {...stroke}>
    <path d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 12.5h9l1-12.5M10 10.5v6M14 10.5v6" />
  </svg>
);
export const CloseIcon = () => (
  <svg viewBox="0 0 20 20" aria-hidden="true" className="qv-rack-close-icon">
    <circle cx="10" cy="10" r="9" fill="#fff" />
    <path d="M6.8 6.8l6.4 6.4M13.2 6.8l-6.4 6.4" stroke="#666" strokeWidth="1.6" strokeLinecap="round" />
  </svg>
);

function DefaultAvatar({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 50 50" aria-hidden="true" className="qv-feel-avatar">
      <circle cx="25" cy="25" r="25" fill="#E8D5D7" />
      <circle cx="25" cy="20" r="8.5" fill="#fff" />
      <path d="M9.5 42a15.5 13 0 0 1 31 0A24.5 24.5 0 0 1 9.5 42z" fill="#fff" />
    </svg>
  );
}

/** A round portrait; the drawn one when there is none or it does not load. */
export function Avatar({ src, size = 50 }: { src: string; size?: number }) {
  const [failed, setFailed] = useState<string>();
  if (!src || failed === src) return <DefaultAvatar size={size} />;
  return (
    <img
      className="qv-feel-avatar"
      src={src}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      onError={() => setFailed(src)}
    />
  );
}

/** The writer line of a card: portrait, name and time. `stacked` puts the time under the name. */
export function WriterLine({
  avatar,
  name,
  time,
  stacked = false,
}: {
  avatar: string;
  name: string;
  time: string;
  stacked?: boolean;
}) {
  return (
    <div className="qv-feel-writer">
      <Avatar src={avatar} />
      <div className={stacked ? 'qv-feel-writer-text is-stacked' : 'qv-feel-writer-text'}>
        <span className="qv-feel-writer-name">{name}</span>
        <span className="qv-feel-writer-time">{time}</span>
      </div>
    </div>
  );
}

/** A book inside a card: cover, name and author; a tap opens the book on the screen of its kind. */
export function BookBox({ book }: { book: BookItemInfoModel }) {
  return (
    <button
      type="button"
      className="qv-feel-book"
      aria-label={`打开《${book.bookName}》`}
      onClick={(e) => {
        e.stopPropagation();
        bookPush(book);
      }}
    >
      {book.bookCover ? (
        <img className="qv-feel-book-cover" src={book.bookCover} alt="" loading="lazy" />
      ) : (
        <span className="qv-feel-book-cover" />
      )}
      <span className="qv-feel-book-text">
        <span className="qv-feel-book-name">{book.bookName}</span>
        <span className="qv-feel-book-author">{book.author ?? ''}</span>
      </span>
      <RightOutline className="qv-feel-book-chevron" />
    </button>
  );
}

/** The grey box under a card's text: the chapter, or the feeling commented on. */
export const GreyBox = ({ children }: { children: ReactNode }) => (
  <div className="qv-feel-grey">{children}</div>
);

/** A count beside its icon; a control when `onTap` is given. */
export function CountButton({
  icon,
  count,
  label,
  onTap,
}: {
  icon: ReactNode;
  count: number | string;
  label: string;
  onTap?: () => void;
}) {
  if (!onTap)
    return (
      <span className="qv-feel-count" role="img" aria-label={`${label}${count}`}>
        {icon}
        <span>{count}</span>
      </span>
    );
  return (
    <button
      type="button"
      className="qv-feel-count"
      aria-label={`${label}${count}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {icon}
      <span>{count}</span>
    </button>
  );
}

/** "删除" with its icon. */
export function DeleteButton({ onTap, label = '删除' }: { onTap: () => void; label?: string }) {
  return (
    <button
      type="button"
      className="qv-feel-count qv-feel-delete"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <DeleteIcon />
      <span>删除</span>
    </button>
  );
}
