/** A rectangle in logical pixels. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The outline of the bottom bar: flat, with a hump 80 pixels wide centred on the screen whose apex
 * lies 14 pixels above the bar's top edge. The numbers are logical pixels, not design units.
 */
export class CustomNotchedShape {
  constructor(private readonly screenWidth: number) {}

  /** The outline of the bar's rectangle as an SVG path; there is no floating button to make room for. */
  getOuterPath(r: Rect, _guest?: Rect): string {
    const m = this.screenWidth / 2;
    const t = r.top;
    return [
      `M${r.left} ${t}`,
      `L${m - 40} ${t}`,
      hump(m, t),
      `L${r.right} ${t}`,
      `L${r.right} ${r.bottom}`,
      `L${r.left} ${r.bottom}`,
      'Z',
    ].join(' ');
  }
}

function hump(m: number, t: number): string {
  return [
    `Q${m - 30} ${t} ${m - 20} ${t - 8}`,
    `Q${m} ${t - 20} ${m + 20} ${t - 8}`,
    `Q${m + 30} ${t} ${m + 40} ${t}`,
  ].join(' ');
}

/** The highest point of a quadratic curve's y between its ends (for the apex check). */
export function quadraticMinY(y0: number, yc: number, y1: number): number {
  const denom = y0 - 2 * yc + y1;
  if (denom === 0) return Math.min(y0, y1);
  const s = (y0 - yc) / denom;
  if (s <= 0 || s >= 1) return Math.min(y0, y1);
  return (1 - s) * (1 - s) * y0 + 2 * (1 - s) * s * yc + s * s * y1;
}
