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
