import type { CSSProperties, ReactNode } from 'react';

export interface BoxShadow {
  color: string;
  offsetX?: number;
  offsetY?: number;
  blurRadius?: number;
  spreadRadius?: number;
}

export type BoxShape = 'rectangle' | 'circle';

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

function parseColor(text: string | undefined): Rgba | undefined {
  if (!text) return undefined;
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(text.trim())?.[1];
  if (!hex) return undefined;
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const n = (i: number) => Number.parseInt(full.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: full.length === 8 ? n(6) / 255 : 1 };
}

const formatColor = ({ r, g, b, a }: Rgba): string => {
  const h = (v: number) =>
    Math.round(Math.max(0, Math.min(255, v)))
      .toString(16)
      .padStart(2, '0');
  return `#${h(r)}${h(g)}${h(b)}${a >= 1 ? '' : h(a * 255)}`.toUpperCase();
};

const lerpNum = (a: number, b: number, t: number) => a + (b - a) * t;

/** Colour blend; an absent end counts as the other colour fully transparent. */
function lerpColor(a: string | undefined, b: string | undefined, t: number): string | undefined {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca && !cb) return undefined;
  const from = ca ?? { ...(cb as Rgba), a: 0 };
  const to = cb ?? { ...(ca as Rgba), a: 0 };
  return formatColor({
    r: lerpNum(from.r, to.r, t),
    g: lerpNum(from.g, to.g, t),
    b: lerpNum(from.b, to.b, t),
    a: lerpNum(from.a, to.a, t),
  });
}

const sameColor = (a: string | undefined, b: string | undefined) => {
  const ca = parseColor(a);
  const cb = parseColor(b);
  if (!ca || !cb) return a === b;
  return formatColor(ca) === formatColor(cb);
};

function lerpShadow(a: BoxShadow | undefined, b: BoxShadow | undefined, t: number): BoxShadow {
  const from = a ?? { ...(b as BoxShadow), color: '#00000000' };
  const to = b ?? { ...(a as BoxShadow), color: '#00000000' };
  return {
    color: lerpColor(from.color, to.color, t) ?? '#00000000',
    offsetX: lerpNum(from.offsetX ?? 0, to.offsetX ?? 0, t),
    offsetY: lerpNum(from.offsetY ?? 0, to.offsetY ?? 0, t),
    blurRadius: lerpNum(from.blurRadius ?? 0, to.blurRadius ?? 0, t),
    spreadRadius: lerpNum(from.spreadRadius ?? 0, to.spreadRadius ?? 0, t),
  };
}

const sameShadow = (a: BoxShadow, b: BoxShadow) =>
  sameColor(a.color, b.color) &&
  (a.offsetX ?? 0) === (b.offsetX ?? 0) &&
  (a.offsetY ?? 0) === (b.offsetY ?? 0) &&
  (a.blurRadius ?? 0) === (b.blurRadius ?? 0) &&
  (a.spreadRadius ?? 0) === (b.spreadRadius ?? 0);

/** Blur sigma of a shadow's radius. */
export const blurSigma = (blurRadius: number): number => (blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0);

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A box with a small pointer hanging under the middle of its bottom edge. */
export class AngleDecoration {
  constructor(
    readonly color?: string,
    readonly borderRadius?: number,
    readonly boxShadows: readonly BoxShadow[] = [],
    readonly shape: BoxShape = 'rectangle',
  ) {}

  /** Equal colour, corner radius and shadows; the shape does not count. */
  equals(other: unknown): boolean {
    if (!(other instanceof AngleDecoration)) return false;
    return (
      sameColor(this.color, other.color) &&
      (this.borderRadius ?? 0) === (other.borderRadius ?? 0) &&
      this.boxShadows.length === other.boxShadows.length &&
      this.boxShadows.every((s, i) => sameShadow(s, other.boxShadows[i]))
    );
  }

  get isComplex(): boolean {
    return this.boxShadows.length > 0;
  }

  /** Fades the decoration in from nothing by `factor`. */
  scale(factor: number): AngleDecoration {
    return new AngleDecoration(
      lerpColor(undefined, this.color, factor),
      this.borderRadius === undefined ? undefined : this.borderRadius * factor,
      this.boxShadows.map((s) => lerpShadow(undefined, s, factor)),
    );
  }

  /** a → b by t; with one end absent it scales the other. */
  static lerp(a: AngleDecoration | null, b: AngleDecoration | null, t: number): AngleDecoration | null {
    if (!a && !b) return null;
    if (!a) return (b as AngleDecoration).scale(t);
    if (!b) return a.scale(1 - t);
    if (t === 0) return a;
    if (t === 1) return b;
    const n = Math.max(a.boxShadows.length, b.boxShadows.length);
    return new AngleDecoration(
      lerpColor(a.color, b.color, t),
      lerpNum(a.borderRadius ?? 0, b.borderRadius ?? 0, t),
      Array.from({ length: n }, (_, i) => lerpShadow(a.boxShadows[i], b.boxShadows[i], t)),
    );
  }

  /** The pointer's outline under a box: 10 wide, 5 deep, with a blunted tip. */
  static pointer(box: Box): [number, number][] {
    const c = box.left + box.width / 2;
    const b = box.top + box.height;
    return [
      [c - 5, b],
      [c - 1, b + 4],
      [c, b + 5],
      [c + 1, b + 4],
      [c + 5, b],
    ];
  }

  /** Whether a point lies on the decorated box (its corners and shape honoured). */
  hitTest(box: Box, x: number, y: number): boolean {
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    if (this.shape === 'circle') return Math.hypot(x - cx, y - cy) <= Math.min(box.width, box.height) / 2;
    if (x < box.left || x > box.left + box.width || y < box.top || y > box.top + box.height) return false;
    const r = Math.min(this.borderRadius ?? 0, box.width / 2, box.height / 2);
    if (r <= 0) return true;
    // inside the rounded corners: the distance to the nearest corner centre
    const qx = Math.max(Math.abs(x - cx) - (box.width / 2 - r), 0);
    const qy = Math.max(Math.abs(y - cy) - (box.height / 2 - r), 0);
    return Math.hypot(qx, qy) <= r;
  }

  /** CSS of the box itself (the pointer is drawn by `AngleDecorationBox`). */
  boxStyle(): CSSProperties {
    return {
      background: this.color,
      borderRadius: this.shape === 'circle' ? '50%' : this.borderRadius,
      boxShadow:
        this.boxShadows
          .map(
            (s) =>
              `${s.offsetX ?? 0}px ${s.offsetY ?? 0}px ${blurSigma(s.blurRadius ?? 0) * 2}px ${s.spreadRadius ?? 0}px ${s.color}`,
          )
          .join(', ') || undefined,
    };
  }
}

/** Draws `decoration` behind its children, with the pointer under the middle of the bottom edge. */
export function AngleDecorationBox({
  decoration,
  children,
  className,
  style,
}: {
  decoration: AngleDecoration;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={`qv-angle-box${className ? ` ${className}` : ''}`}
      style={{ ...decoration.boxStyle(), ...style }}
    >
      {children}
      {decoration.color && (
        <span className="qv-angle-pointer" aria-hidden style={{ background: decoration.color }} />
      )}
    </div>
  );
}
