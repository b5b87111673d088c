/*
 * Checks the pure rules of the call screens by feeding them literal values and comparing results,
 * with no rendering or engine involved. Most cases are tables whose rows pair an input with its
 * expected result. Only the tile test carries state between steps: each map it gets is the input
 * of the next call, so its order matters.
 */
import {
  bannerText,
  floatingPosition,
  formatCallDuration,
  gridColumns,
  groupControlRows,
  portraitGridSize,
  previewPosition,
  reconcileTiles,
  singleControlRows,
  stateTextFor,
} from './callRules';

describe('call rules', () => {
  it.each([
    [0, '00:00'],
    [65_000, '01:05'],
    [65_999, '01:05'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [3_725_000, '01:02:05'],
    [-500, '00:00'],
  ])('%i ms of a call read %s', (ms, text) => {
    // Part seconds are cut, not rounded: 65_999 ms floors to 65 s, still 01:05. A negative time is
    // clamped to zero first.
    expect(formatCallDuration(ms)).toBe(text);
  });

  it('pads the state text with dots to four places until the call connects', () => {
    // Dots and spaces add up to four, so the text keeps its length as the dots change. A count
    // above 4 would make `repeat` throw on a negative number.
    expect([0, 1, 2, 3].map((d) => bannerText('连接中', d, undefined))).toEqual([
      '连接中    ',
      '连接中.   ',
      '连接中..  ',
      '连接中... ',
    ]);
    // A connect time of 0 counts as not connected, just like undefined.
    expect(bannerText('连接中', 2, 0)).toBe('连接中..  ');
    expect(bannerText('00:07', 2, 1_700_000_000_000)).toBe('00:07');
    expect([0, 1, 2, 3, 4].map(stateTextFor)).toEqual([
      '',
      '等待对方接受邀请',
      '对方正在邀请您通话',
      '连接中',
      undefined,
    ]);
  });

  it.each([
    // kind, state, row 1, row 2
    ['voice', 1, '', 'microphone hangup speaker'],
    ['voice', 2, '', 'hangup answer'],
    ['voice', 3, '', 'microphone hangup speaker'],
    ['voice', 4, '', 'microphone hangup speaker'],
    ['video', 1, '', 'microphone hangup flip'],
    ['video', 2, 'blank toVoice', 'hangup answer'],
    ['video', 3, 'blank blank toVoice', 'microphone hangup camera'],
    ['video', 4, 'blank blank toVoice', 'microphone hangup camera'],
  ])('a %s call in state %i has rows [%s] [%s]', (kind, state, row1, row2) => {
    const [a, b] = singleControlRows(kind === 'voice', state);
    // Joining turns an empty row into '', which the table uses for "no first row".
    expect([a.join(' '), b.join(' ')]).toEqual([row1, row2]);
    // the last control of the first row stands above the last of the second
    if (a.length) expect(a.length).toBe(b.length);
  });

  it('gives the group page its own rows: no flip, no switch to voice', () => {
    expect(groupControlRows(2)).toEqual([[], ['hangup', 'answer']]);
    for (const state of [1, 3, 4])
      expect(groupControlRows(state)).toEqual([['microphone', 'speaker', 'camera'], ['hangup']]);
  });

  it.each([
    [0, 0],
    [1, 0],
    [2, 2],
    [5, 2],
    [6, 3],
    [9, 3],
  ])('%i tiles make rows of %i (0: "Loading...")', (tiles, columns) => {
    expect(gridColumns(tiles)).toBe(columns);
  });

  it.each([
    [1, 1, 48, 56],
    [4, 4, 216, 56],
    [5, 4, 216, 112],
    [6, 4, 216, 112],
    [9, 4, 216, 168],
  ])('%i incoming portraits lie %i a row in %i × %i', (n, columns, width, height) => {
    // The width drops the gap after the last column (4 × 56 - 8 = 216), but the height keeps one
    // under every row: 5 portraits take 2 rows, 2 × 56 = 112.
    expect(portraitGridSize(n)).toEqual({ columns, width, height });
  });

  it('keeps one tile per user id: kept tiles stay in place, new ones join the end, gone ones leave', () => {
    // Counts calls of `make`: three for the first map, then one for 'c'.
    let made = 0;
    const make = (id: string) => ({ id, n: ++made });
    const first = reconcileTiles(new Map(), ['me', 'a', 'b'], make);
    const a = first.get('a');
    const next = reconcileTiles(first, ['b', 'c', 'me'], make);
    // Order comes from the earlier map, not from the new id list.
    expect([...next.keys()]).toEqual(['me', 'b', 'c']);
    // `toBe` compares identity, so a rebuilt tile for the same id would fail here.
    expect(next.get('me')).toBe(first.get('me'));
    expect(next.has('a')).toBe(false);
    expect(made).toBe(4);
    // the same people in another order re-create nothing and change nothing
    expect(reconcileTiles(next, ['c', 'b', 'me'], make)).toBe(next);
    expect(made).toBe(4);
    expect(a?.id).toBe('a');
  });

  it('moves the small view by the finger, and the button by its distance from the right edge', () => {
    const start = { x: 100, y: 200 };
    const current = { x: 130, y: 260 };
    expect(previewPosition({ x: 16, y: 96 }, start, current)).toEqual({ x: 46, y: 156 });
    // to the right: nearer the right edge; down: further from the top
    expect(floatingPosition({ x: 10, y: 120 }, start, current)).toEqual({ x: -20, y: 180 });
    // The reverse drag moves by (-30, -60): x grows to 10 + 30, y falls to 120 - 60.
    expect(floatingPosition({ x: 10, y: 120 }, current, start)).toEqual({ x: 40, y: 60 });
  });
});
