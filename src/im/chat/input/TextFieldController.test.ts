/*
 * Checks the pieces that buildTextSpan returns for sample texts: where the text is cut, which
 * style each match gets and what a composing range changes. Most cases share one controller, which
 * works because each scan sets the expression's position back to zero. The last case builds its
 * own, since the match callback is given to the constructor.
 */
import { describe, expect, it, vi } from 'vitest';
import { chatPatternMap, TextFieldController } from './TextFieldController';

const c = new TextFieldController(chatPatternMap);
/**
 * The token must equal a whole piece, so a wrong cut also shows as 'none'. The two uncoloured rows
 * therefore pass the entire text, which must come back as one piece.
 */
const colourOf = (text: string, token: string) =>
  c.buildTextSpan(text).find((p) => p.text === token)?.style?.color ?? 'none';

describe('colouring of the text field', () => {
  it.each([
    ['a finished mention', '你好 @张代表 好', '@张代表 ', 'green'],
    ['at sign and Latin letters at the very end', '看 @abc', '@abc', 'blue'],
    ['number sign after a blank', '话题 #abc1', '#abc1', 'red'],
    ['exclamation mark after a blank', '注意 !abc', '!abc', '#FFEB3B'],
    ['number sign right after a letter', 'a#abc', 'a#abc', 'none'],
    ['Chinese name after the at sign without a blank', '你好 @张代表', '你好 @张代表', 'none'],
  ])('%s', (_, text, token, colour) => {
    expect(colourOf(text, token)).toBe(colour);
  });

  it('splits into stretches and matches that cover the whole text', () => {
    const text = '@张代表 请看 #tag1 和 @李四 ';
    const pieces = c.buildTextSpan(text, { fontSize: 16 });
    expect(pieces.map((p) => p.text).join('')).toBe(text);
    expect(pieces.map((p) => p.text)).toEqual(['@张代表 ', '请看 ', '#tag1', ' 和 ', '@李四 ']);
    expect(pieces[1].style).toEqual({ fontSize: 16 });
  });

  it('underlines the composing stretch and keeps the colours around it', () => {
    const text = '@张代表 ni';
    // The mention with its blank takes five characters, so 5 to 7 covers just "ni". The part
    // before it is scanned on its own and still matches as a mention.
    const pieces = c.buildTextSpan(text, {}, { start: 5, end: 7 });
    expect(pieces).toEqual([
      { text: '@张代表 ', style: { color: 'green' } },
      { text: 'ni', style: {}, composing: true },
    ]);
  });

  it('reports the distinct matches seen so far after each match', () => {
    const onMatch = vi.fn();
    new TextFieldController(chatPatternMap, onMatch).buildTextSpan('@a @a #b');
    // Every call gets a fresh copy of the list; with one shared array all three entries would read
    // alike.
    expect(onMatch.mock.calls.map((x) => x[0])).toEqual([['@a '], ['@a '], ['@a ', '#b']]);
  });
});
