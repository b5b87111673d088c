/*
 * Pins down the emoji tables, the recents and strip arithmetic, and the picker that joins them.
 * The tables are checked for size, exact spelling and agreement between tables, because recents
 * are kept by name and looked up again. The picker tests run on preferences held in memory and
 * follow a tap through to the stored list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import { EmojiPicker } from './EmojiPicker';
import * as lists from './emojiLists';
import { addRecent, characterOf, flatten, pagesOf, progressSegment } from './recents';

/**
 * Spreading a string splits it by code point and not by UTF-16 unit, so a flag gives its two
 * letters and not four surrogates.
 */
const cps = (s: string | undefined) =>
  [...(s ?? '')].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());

describe('the emoji tables', () => {
  it('have their sizes and pages', () => {
    const sizes = lists.emojiTables.map((t) => t.size);
    expect(sizes).toEqual([360, 181, 105, 125, 92, 198, 259, 265]);
    // Pages round up: 360 / 21 is a little over 17 and gives 18, while 105 fills 5 pages exactly
    // and adds no empty one.
    expect(sizes.map((n) => pagesOf(n))).toEqual([18, 9, 5, 6, 5, 10, 13, 13]);
  });

  it('keep the stored forms of their names and characters', () => {
    const { tableNames, tableCharacters } = flatten(lists.emojiTables);
    const look = (n: string) => cps(characterOf(n, tableNames, tableCharacters));
    // The name holds the entity as literal text. Tidying it in the table would leave names already
    // stored without a character.
    expect(look('Flag: Antigua &amp; Barbuda')).toEqual(['1F1E6', '1F1EC']);
    expect(characterOf('Flag: Antigua & Barbuda', tableNames, tableCharacters)).toBeUndefined();
    expect(look('Frowning Face')).toEqual(['2639', 'FE0F']);
    expect(look('Smiling Face')).toEqual(['263A']);
    expect(look('Keycap Digit One')).toEqual(['31', 'FE0F', '20E3']);
    expect(look('Twelve O’Clock')).toEqual(['1F55B']);
    expect(lists.flags.has('Flag: Côte d’Ivoire')).toBe(true);
  });

  // A lookup by name cannot tell which table was meant, so a repeated name is harmless only while
  // its characters agree.
  it('give the same character for each of the 18 names in several tables', () => {
    const seen = new Map<string, Set<string>>();
    for (const t of lists.emojiTables) for (const [n, c] of t) seen.set(n, (seen.get(n) ?? new Set()).add(c));
    const { tableNames } = flatten(lists.emojiTables);
    // The map's keys are unique, so repeats are counted in the flat list, which keeps every
    // occurrence.
    const repeated = [...seen.keys()].filter((n) => tableNames.filter((x) => x === n).length > 1);
    expect(repeated).toHaveLength(18);
    for (const n of repeated) expect(seen.get(n)?.size).toBe(1);
  });
});

describe('recents and the strip', () => {
  it.each([
    [[], 'A', ['A']],
    [['B', 'C'], 'A', ['A', 'B', 'C']],
    [['B', 'A', 'C'], 'A', ['A', 'B', 'C']],
    [['A', 'B', 'A'], 'A', ['A', 'B']],
  ])('%j after picking %s is %j', (before, name, after) => {
    expect(addRecent(before, name)).toEqual(after);
  });

  it.each([
    // recents: one page, blue across the whole strip
    [0, 0, 1, { left: 0, width: 360 }],
    // smileys: one eighteenth a page, moving with the scroll, cut at the start
    [375, 1, 18, { left: 0, width: 20 }],
    [375 * 3, 1, 18, { left: 40, width: 20 }],
    [375 * 0.5, 1, 18, { left: 0, width: 10 }],
  ])('offset %d', (x, before, n, seg) => {
    // A smileys page is 360 / 18 = 20 wide. At three pages' scroll, one of them the recents, the
    // segment starts at 2 × 20 = 40. At half a page it would run from -10 to 10, and the part from
    // 0 is left.
    const s = progressSegment(x, 375, before, n, 360);
    expect(s.left).toBeCloseTo(seg.left);
    expect(s.width).toBeCloseTo(seg.width);
  });
});

describe('the picker', () => {
  beforeEach(async () => {
    // The preferences are shared by the whole module, so each test starts on an empty store of its
    // own.
    SharedPreferencesUtils.resetForTest(memoryPreferences());
    await SharedPreferencesUtils.getInstance();
  });

  it('opens on the smileys, hands a tap over and keeps it first in the recents', async () => {
    const onPick = vi.fn();
    await SharedPreferencesUtils.putStringList('recents', ['Thumbs Up', 'Grinning Face']);
    render(<EmojiPicker onPick={onPick} />);
    // Lets the picker's deferred read of the recents finish; before that there are no pages to
    // query.
    await act(async () => {});
    expect(screen.getByRole('button', { name: '表情' })).toHaveAttribute('aria-pressed', 'true');
    const pages = screen.getAllByTestId('emoji-page');
    // One recents page and 18 of smileys.
    expect(pages).toHaveLength(19);
    // the last smileys page shows 3 emoji and 18 empty cells
    expect(pages[18].querySelectorAll('button')).toHaveLength(3);
    // The recents page comes first and already holds this emoji, so the second match is the one
    // among the smileys.
    fireEvent.click(screen.getAllByRole('button', { name: '😀' })[1]);
    expect(onPick).toHaveBeenCalledTimes(1);
    expect(onPick.mock.calls[0][0]).toMatchObject({ name: 'Grinning Face', character: '😀' });
    expect(SharedPreferencesUtils.getStringList('recents')).toEqual(['Grinning Face', 'Thumbs Up']);
    // a tap on a recents cell picks it and leaves the order alone
    const recent = screen.getAllByTestId('emoji-page')[0];
    // The first tap has moved Grinning Face to the front, which puts Thumbs Up in the second cell.
    fireEvent.click(recent.querySelectorAll('button')[1]);
    expect(onPick.mock.calls[1][0]).toMatchObject({ name: 'Thumbs Up' });
    expect(SharedPreferencesUtils.getStringList('recents')).toEqual(['Grinning Face', 'Thumbs Up']);
  });

  it('shows "No Recents" on first use', async () => {
    render(<EmojiPicker onPick={() => {}} />);
    await act(async () => {});
    expect(screen.getByText('No Recents')).toBeInTheDocument();
  });
});
