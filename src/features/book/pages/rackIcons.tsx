// The bookshelf's four entry pictures, our own drawings: a tinted tile with a white sign.
const TILES = [
  // 我的心得: a pen over a page
  {
    from: '#F3736B',
    to: '#D8323F',
    sign: 'M17 33.5l1.4-5.2L30.6 16a2.3 2.3 0 0 1 3.3 3.3L21.7 31.6zM16 36.5h18',
  },
  // 我的笔记: a notebook with lines
  { from: '#F9B35A', to: '#EE7D22', sign: 'M17.5 14.5h15v21h-15zM21.5 20.5h7M21.5 25h7M21.5 29.5h4.5' },
  // 评论: a speech bubble with dots
  {
    from: '#66A8F5',
    to: '#3474D8',
    sign: 'M14.5 16.5h21v13.5H24l-5.5 4.5V30h-4zM20 23.3h.1M25 23.3h.1M30 23.3h.1',
  },
  // 点赞: a heart
  {
    from: '#F47EA1',
    to: '#DB3C6B',
    sign: 'M25 34.5s-9.5-5.8-9.5-12.6a5.2 5.2 0 0 1 9.5-3 5.2 5.2 0 0 1 9.5 3c0 6.8-9.5 12.6-9.5 12.6z',
  },
];

export function EntryIcon({ index }: { index: number }) {
  const t = TILES[index] ?? TILES[0];
  const id = `qv-rack-tile-${index}`;
  return (
    <svg className="qv-rack-entry-icon" width={50} height={50} viewBox="0 0 50 50" aria-hidden="true">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={t.from} />
          <stop offset="1" stopColor={t.to} />
        </linearGradient>
      </defs>
      <rect width="50" height="50" rx="15" fill={`url(#${id})`} />
      <path
        d={t.sign}
        fill="none"
        stroke="#fff"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
