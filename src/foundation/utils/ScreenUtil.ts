/** Screen metrics in logical pixels; `rpx` turns design units of a 375-wide screen into pixels. */
export class ScreenUtil {
  static screenWidth: number | undefined;
  static screenHeight: number | undefined;
  static rpx: number | undefined;
  static safeBottom: number | undefined;

  /** Reads the app column's size and insets; the home page calls it on every build. */
  static initialize(column?: { width: number; height: number }): boolean {
    const width = column?.width ?? appColumnWidth();
    const height = column?.height ?? window.innerHeight;
    ScreenUtil.screenWidth = width;
    ScreenUtil.screenHeight = height;
    ScreenUtil.rpx = width / 375;
    ScreenUtil.safeBottom = ScreenUtil.bottomSafeHeight;
    return true;
  }

  static get height(): number {
    return window.innerHeight;
  }

  static get topSafeHeight(): number {
    return readInset('top');
  }

  static get bottomSafeHeight(): number {
    return readInset('bottom');
  }

  /** Status bar plus a standard title bar. */
  static get navigationBarHeight(): number {
    return ScreenUtil.topSafeHeight + 56;
  }

  /** Phones without a gesture bar get a 15-pixel bottom margin. */
  static bottomSafeDefaultHeight(): number {
    const inset = ScreenUtil.bottomSafeHeight;
    return inset === 0 ? 15 : inset;
  }
}

/** The app column is at most phone-wide on a desktop browser. */
export const APP_MAX_WIDTH = 480;

function appColumnWidth(): number {
  return Math.min(window.innerWidth, APP_MAX_WIDTH);
}

let probe: HTMLDivElement | undefined;

/** Safe-area insets, read off a hidden element padded with the CSS env() values. */
function readInset(side: 'top' | 'bottom'): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;left:0;top:0;width:0;height:0;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    document.body.appendChild(probe);
  }
  const n = Number.parseFloat(getComputedStyle(probe)[side === 'top' ? 'paddingTop' : 'paddingBottom']);
  return Number.isFinite(n) ? n : 0;
}

export const IntFit = {
  /** N design units in pixels; the plain value until the factor is set. */
  rpx(n: number): number {
    return ScreenUtil.rpx === undefined ? n : n * ScreenUtil.rpx;
  },
};

export const DoubleFit = {
  rpx(x: number): number {
    return x * (ScreenUtil.rpx ?? 1);
  },
};

const fixed = new Map<number, number>();
const size = (n: number) => () => {
  let v = fixed.get(n);
  if (v === undefined) {
    v = IntFit.rpx(n);
    fixed.set(n, v);
  }
  return v;
};

/** Named design sizes, each fixed at its first read. */
export class DimensUtil {
  static get size_0() {
    return size(0)();
  }
  static get size_1() {
    return size(1)();
  }
  static get size_5() {
    return size(5)();
  }
  static get size_8() {
    return size(8)();
  }
  static get size_10() {
    return size(10)();
  }
  static get size_12() {
    return size(12)();
  }
  static get size_13() {
    return size(13)();
  }
  static get size_14() {
    return size(14)();
  }
  static get size_15() {
    return size(15)();
  }
  static get size_16() {
    return size(16)();
  }
  static get size_18() {
    return size(18)();
  }
  static get size_20() {
    return size(20)();
  }

  static setValue({ value, valueDouble }: { value?: number; valueDouble?: number } = {}): number {
    if (value !== undefined) return IntFit.rpx(value);
    if (valueDouble !== undefined) return DoubleFit.rpx(valueDouble);
    return DimensUtil.size_0;
  }
}
