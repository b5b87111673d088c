// Drawn in the page rather than loaded as a picture: an <img> of an SVG is a document of its own
// that the browser parses and rasterises apart, on the statistics page's first open.

/** The heading picture of the statistics page. */
export function StatBanner() {
  return (
    <svg
      className="qv-advice-stat-banner"
      aria-hidden="true"
      viewBox="0 0 375 120"
      preserveAspectRatio="xMidYMid slice"
    >
      <defs>
        <linearGradient id="qv-advice-stat-banner" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#D8353F" />
          <stop offset="1" stopColor="#A61B27" />
        </linearGradient>
      </defs>
      <rect width="375" height="120" fill="url(#qv-advice-stat-banner)" />
      <circle cx="40" cy="120" r="60" fill="#fff" opacity=".06" />
      <g fill="#fff" opacity=".85">
        <rect x="250" y="62" width="14" height="30" rx="2" />
        <rect x="272" y="44" width="14" height="48" rx="2" />
        <rect x="294" y="54" width="14" height="38" rx="2" />
        <rect x="316" y="30" width="14" height="62" rx="2" />
      </g>
      <path d="M244 96h94" stroke="#fff" strokeWidth="2" opacity=".7" />
      <text x="26" y="56" fill="#fff" fontSize="22" fontWeight="700" fontFamily="sans-serif">
        建议统计分析
      </text>
      <text x="26" y="82" fill="#fff" fontSize="12" opacity=".85" fontFamily="sans-serif">
        状态 · 办理单位 · 代表团 · 答复 · 督办
      </text>
    </svg>
  );
}
