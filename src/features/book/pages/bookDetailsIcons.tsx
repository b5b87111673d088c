/** The details page's drawings. */

/** The shelf toggle: a book with a tick when it is on the shelf, with a plus when it is not. */
export function ShelfIcon({ onShelf }: { onShelf: boolean }) {
  const color = onShelf ? '#B2B2B2' : '#454545';
  return (
    <svg width={23.5} height={23.5} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15H6.5A1.5 1.5 0 0 0 5 19.5v-15zM5 19.5A1.5 1.5 0 0 0 6.5 21H19"
        fill="none"
        stroke={color}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
      <path
        d={onShelf ? 'm9 10.5 2.2 2.2L15.5 8.5' : 'M12 7.5v6M9 10.5h6'}
        fill="none"
        stroke={onShelf ? '#BB1F2F' : color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export function CommentIcon() {
  return (
    <svg width={16} height={15} viewBox="0 0 24 23" aria-hidden="true" focusable="false">
      <path
        d="M4 3h16a1.5 1.5 0 0 1 1.5 1.5v10A1.5 1.5 0 0 1 20 16h-8l-5 4v-4H4a1.5 1.5 0 0 1-1.5-1.5v-10A1.5 1.5 0 0 1 4 3z"
        fill="none"
        stroke="#999999"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The like heart, filled once the signed-in user likes the feeling. */
export function LikeIcon({ liked }: { liked: boolean }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.5A4 4 0 0 1 19 10c0 5.5-7 10-7 10z"
        fill={liked ? '#BB1F2F' : 'none'}
        stroke={liked ? '#BB1F2F' : '#999999'}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}
