import { STATUS_TEXT } from '../listRules';

// Drawn in the page rather than loaded as pictures: an <img> of an SVG is a document of its own
// that the browser parses and rasterises apart, a cost each first open of the list paid.

/** Each status badge: its word and its colour. */
const BADGES: Record<string, [label: string, color: string]> = {
  nitijiao: ['拟提交', '#8C8C8C'],
  jiedaoshencha: ['街镇审查', '#E58A00'],
  daidaibiantuanshencha: ['代表团审查', '#E58A00'],
  daiquorelshencha: ['人大审查', '#E58A00'],
  daiquoreljiaoban: ['人大交办', '#2F7BE5'],
  daizhengfujiaoban: ['政府交办', '#2F7BE5'],
  suggest_doing: ['办理中', '#1E9E6A'],
  yidafu: ['已答复', '#C32331'],
  banfu: ['已办复', '#C32331'],
  buyujieshou: ['不予接收', '#5A5A5A'],
  zhuanyanjiucankao: ['转研究参考', '#7A4FC9'],
};

/** `#RRGGBB` at a tenth of its strength, the badge's fill. */
const faint = (hex: string) =>
  `rgba(${Number.parseInt(hex.slice(1, 3), 16)}, ${Number.parseInt(hex.slice(3, 5), 16)}, ${Number.parseInt(hex.slice(5, 7), 16)}, 0.1)`;

/** Each badge's look, made once: a fling draws many rows of the same few. */
const badgeStyles = new Map<string, React.CSSProperties>();

/**
 * A suggestion's status badge before its title; an unknown status draws an empty frame. A box of
 * its own rather than a drawing: one element per row, laid out and painted as text.
 */
export function StatusBadge({ statusKey }: { statusKey: string }) {
  const [label, color] = Object.hasOwn(BADGES, statusKey) ? BADGES[statusKey] : ['', '#8C8C8C'];
  let style = badgeStyles.get(statusKey);
  if (!style) {
    // the drawing's sizes (28 px and 14 a character wide, 20 high), at the row's 18 px
    style = { width: (28 + label.length * 14) * 0.9, color, borderColor: color, background: faint(color) };
    badgeStyles.set(statusKey, style);
  }
  return (
    <span
      className="qv-suggest-badge"
      role="img"
      aria-label={STATUS_TEXT[statusKey] ?? '未知状态'}
      style={style}
    >
      {label}
    </span>
  );
}

/** The heading picture of the suggestion lists. */
export function SuggestListBanner() {
  return (
    <svg className="qv-suggest-list-bg" aria-hidden="true" viewBox="0 0 375 110" preserveAspectRatio="none">
      <defs>
        <linearGradient id="qv-suggest-list-bg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#C32331" />
          <stop offset="1" stopColor="#E35A5F" />
        </linearGradient>
      </defs>
      <rect width="375" height="110" fill="url(#qv-suggest-list-bg)" />
      <circle cx="320" cy="20" r="60" fill="#FFFFFF" opacity="0.08" />
      <circle cx="40" cy="100" r="44" fill="#FFFFFF" opacity="0.06" />
      <text x="24" y="52" fontFamily="sans-serif" fontSize="22" fontWeight="bold" fill="#FFFFFF">
        代表建议
      </text>
      <text x="24" y="80" fontFamily="sans-serif" fontSize="13" fill="#FFFFFF" opacity="0.85">
        倾听民声 · 汇集民智 · 推动落实
      </text>
    </svg>
  );
}
