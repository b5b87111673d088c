/** A button's box along the row, relative to the scrolling area's left edge as shown now. */
export interface ButtonBox {
  left: number;
  width: number;
}

export interface ScrollRow {
  buttons: ButtonBox[];
  /** Width of the scrolling area. */
  viewport: number;
  /** Largest scroll offset; 0 or less when everything fits. */
  maxScroll: number;
  padding: { left: number; right: number };
  ltr: boolean;
}

/**
 * How far the row scrolls so that button `index` moves towards the middle, never past the row's
 * start or its end button.
 */
export function scrollShift(row: ScrollRow, index: number): number {
  const b = row.buttons[index];
  if (row.maxScroll <= 0 || !b) return 0;
  const V = row.viewport;
  const x = b.left + b.width / 2 - V / 2;
  const first = row.buttons[0];
  const last = row.buttons[row.buttons.length - 1];
  if (x >= 0) {
    const end = row.ltr ? last : first;
    const R = end.left + end.width;
    return R - x >= V ? x : R - V + row.padding.right;
  }
  const start = row.ltr ? first : last;
  return Math.max(x, start.left - row.padding.left);
}

/** The tab a swipe has reached: the larger of this and the last step, rounded, halves up. */
export const swipeIndex = (value: number, lastValue: number): number =>
  Math.round(Math.max(value, lastValue));

/** An even button width that fills the bar. */
export const evenButtonWidth = (barWidth: number, count: number, spacing: number): number =>
  count <= 0 ? 0 : (barWidth - (count - 1) * spacing) / count;

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The underline under a tab's box: `width` wide, centred, its bottom `gap` above the box's bottom. */
export function indicatorRect(
  box: Rect,
  { gap, width, lineWidth }: { gap: number; width: number; lineWidth: number },
): Rect {
  const left = (box.left + box.right) / 2 - width / 2;
  const top = box.bottom - lineWidth - gap;
  return { left, top, right: left + width, bottom: top + lineWidth };
}
