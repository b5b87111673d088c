import type { CSSProperties } from 'react';

/** One styled piece of the field's text; no style means the surrounding one. */
export interface TextPiece {
  text: string;
  style?: CSSProperties;
  /** The stretch the input method is still composing. */
  composing?: boolean;
}

/** Styles of the input bar's four token kinds, in matching order. */
export const chatPatternMap: ReadonlyMap<RegExp, CSSProperties> = new Map<RegExp, CSSProperties>([
  [/@[^\s]+\s/, { color: 'green' }],
  [/\B#[a-zA-Z0-9]+\b/, { color: 'red' }],
  [/\B@[a-zA-Z0-9]+\b/, { color: 'blue', fontWeight: 800 }],
  [/\B![a-zA-Z0-9]+\b/, { color: '#FFEB3B', fontStyle: 'italic' }],
]);

/**
 * Colours tokens of the text field while the user types: the patterns joined into one expression, each
 * match in the style of the first pattern that finds something inside it.
 */
export class TextFieldController {
  private readonly combined: RegExp;

  constructor(
    readonly patternMap: ReadonlyMap<RegExp, CSSProperties>,
    readonly onMatch: (matches: string[]) => unknown = () => {},
  ) {
    this.combined = new RegExp([...patternMap.keys()].map((r) => r.source).join('|'), 'g');
  }

  /** The pieces the field draws; with a composing range, that stretch is underlined. */
  buildTextSpan(
    text: string,
    base: CSSProperties = {},
    composing?: { start: number; end: number },
  ): TextPiece[] {
    if (
      composing &&
      composing.start >= 0 &&
      composing.start <= composing.end &&
      composing.end <= text.length
    ) {
      return [
        ...this.buildRegExpSpan(text.slice(0, composing.start)),
        { text: text.slice(composing.start, composing.end), style: base, composing: true },
        ...this.buildRegExpSpan(text.slice(composing.end)),
      ].filter((p) => p.text !== '');
    }
    return this.split(text, base);
  }

  /** Pieces of a part of the text; stretches between matches carry no style of their own. */
  buildRegExpSpan(part: string): TextPiece[] {
    return part === '' ? [] : this.split(part, undefined);
  }

  private split(text: string, stretchStyle: CSSProperties | undefined): TextPiece[] {
    const pieces: TextPiece[] = [];
    const matches: string[] = [];
    let last = 0;
    this.combined.lastIndex = 0;
    for (let m = this.combined.exec(text); m; m = this.combined.exec(text)) {
      if (m[0] === '') {
        this.combined.lastIndex++;
        continue;
      }
      if (m.index > last) pieces.push({ text: text.slice(last, m.index), style: stretchStyle });
      const matched = m[0];
      const style = [...this.patternMap].find(([r]) => new RegExp(r.source).test(matched))?.[1];
      pieces.push({ text: matched, style });
      if (!matches.includes(matched)) matches.push(matched);
      this.onMatch([...matches]);
      last = m.index + matched.length;
    }
    if (last < text.length) pieces.push({ text: text.slice(last), style: stretchStyle });
    return pieces;
  }
}
