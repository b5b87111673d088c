// Writes src/im/chat/emoji/emojiLists.json from the table names in scripts/emoji/emojiNames.json and
// the characters of the unicode-emoji-json package. Run once when the tables change:
//   node --import tsx scripts/gen-emoji-lists.ts
// The names are stored data (the recents keep them), so they are written exactly as listed, quirks
// and all; only the lookup of their characters is forgiving.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const byEmoji = require('unicode-emoji-json/data-by-emoji.json') as Record<string, { name: string }>;

type Names = { smileys: [string, string][] } & Record<string, string[] | [string, string][]>;
const names = JSON.parse(readFileSync('scripts/emoji/emojiNames.json', 'utf8')) as Names;

export const TABLES = [
  'smileys',
  'animals',
  'foods',
  'travel',
  'activities',
  'objects',
  'symbols',
  'flags',
] as const;

/** Older short names of the tables and the package's present names for the same emoji. */
const RENAMED: Record<string, string> = {
  'Wolf Face': 'wolf',
  'Fox Face': 'fox',
  'Lion Face': 'lion',
  'Unicorn Face': 'unicorn',
  'Hamster Face': 'hamster',
  'Bear Face': 'bear',
  'Panda Face': 'panda',
  'Frog Face': 'frog',
  'Man in Suit Levitating': 'person in suit levitating',
  'Direct Hit': 'bullseye',
  Jigsaw: 'puzzle piece',
  'Laptop Computer': 'laptop',
  Pistol: 'water pistol',
  'Heavy Heart Exclamation': 'heart exclamation',
  'Heavy Large Circle': 'hollow red circle',
  'White Heavy Check Mark': 'check mark button',
  'Ballot Box With Check': 'check box with check',
  'Heavy Check Mark': 'check mark',
  'Heavy Multiplication X': 'multiply',
  'Heavy Plus Sign': 'plus',
  'Heavy Minus Sign': 'minus',
  'Heavy Division Sign': 'divide',
  'Question Mark': 'red question mark',
  'Exclamation Mark': 'red exclamation mark',
  'Keycap Number Sign': 'keycap #',
  'Keycap Digit Zero': 'keycap 0',
  'Keycap Digit One': 'keycap 1',
  'Keycap Digit Two': 'keycap 2',
  'Keycap Digit Three': 'keycap 3',
  'Keycap Digit Four': 'keycap 4',
  'Keycap Digit Five': 'keycap 5',
  'Keycap Digit Six': 'keycap 6',
  'Keycap Digit Seven': 'keycap 7',
  'Keycap Digit Eight': 'keycap 8',
  'Keycap Digit Nine': 'keycap 9',
  'Flag: Macau Sar China': 'flag Macao SAR China',
  'Flag: Swaziland': 'flag Eswatini',
  'Flag: Turkey': 'flag Türkiye',
};

const key = (name: string) => name.replaceAll('&amp;', '&').replace(/[:,]/g, '').toLowerCase();
const lookup = new Map<string, string>();
for (const [emoji, { name }] of Object.entries(byEmoji))
  if (!lookup.has(key(name))) lookup.set(key(name), emoji);

/** A lone code point without its presentation selector; sequences keep their fully-qualified form. */
function tableForm(name: string, emoji: string): string {
  const bare = emoji.replaceAll('\uFE0F', '');
  return [...bare].length === 1 && name !== 'Frowning Face' ? bare : emoji;
}

const out: Record<string, { names: string[]; characters: string[] }> = {};
const seen = new Map<string, string>();
const problems: string[] = [];
for (const table of TABLES) {
  const rows: [string, string][] =
    table === 'smileys'
      ? names.smileys.map(([n, cps]) => [
          n,
          String.fromCodePoint(...cps.split('+').map((c) => parseInt(c, 16))),
        ])
      : (names[table] as string[]).map((n) => {
          const emoji = lookup.get(key(RENAMED[n] ?? n));
          if (!emoji) problems.push(`${table}: no emoji named "${n}"`);
          return [n, emoji ? tableForm(n, emoji) : ''];
        });
  for (const [n, c] of rows) {
    const before = seen.get(n);
    if (before !== undefined && before !== c) problems.push(`"${n}" differs between tables`);
    seen.set(n, c);
  }
  out[table] = { names: rows.map((r) => r[0]), characters: rows.map((r) => r[1]) };
}
if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
writeFileSync('src/im/chat/emoji/emojiLists.json', `${JSON.stringify(out, null, 1)}\n`);
console.log(TABLES.map((t) => `${t} ${out[t].names.length}`).join(', '));
