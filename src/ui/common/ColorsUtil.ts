/** Colours as 32-bit ARGB numbers (alpha in the top byte), the way the app stores them. */
export class ColorsUtil {
  /** The mention hint of the conversation list and warning texts. */
  static readonly red = 0xffff2b45;

  /** "#FFC32331" or "ffc32331" → 0xFFC32331; no alpha is added to six digits. */
  static hexColor(text: string): number {
    const n = Number.parseInt(text.toUpperCase().replaceAll('#', ''), 16);
    return Number.isNaN(n) ? 0 : n >>> 0;
  }

  /** 0x10000000 → "#10000000": eight upper-case digits, zero-padded. */
  static colorToHex(color: number): string {
    return `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
  }

  /** The CSS form of an ARGB number. */
  static toCss(color: number): string {
    const c = color >>> 0;
    const a = ((c >>> 24) & 0xff) / 255;
    return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${Number(a.toFixed(3))})`;
  }
}

/** The app's colours. */
export const AppColors = {
  /** The app red, antd-mobile's primary colour. */
  primary: '#C32331',
  /** Section-title bars, retry texts of empty views, chosen tab labels. */
  red2: '#BB1F2F',
  link: '#007EFF',
  text222: '#222222',
  text313131: '#313131',
  text3a3a3a: '#3A3A3A',
  text555: '#555555',
  grey8b: '#8B8B8B',
  greyAd: '#ADADAD',
  greyB3: '#B3B3B3',
} as const;
