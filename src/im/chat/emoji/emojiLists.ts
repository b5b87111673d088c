import lists from './emojiLists.json';

/** The eight emoji tables, name → character, in table order (made by scripts/gen-emoji-lists.ts). */
export type EmojiTable = ReadonlyMap<string, string>;

const table = (t: { names: string[]; characters: string[] }): EmojiTable =>
  new Map(t.names.map((n, i) => [n, t.characters[i]]));

export const smileys = table(lists.smileys);
export const animals = table(lists.animals);
export const foods = table(lists.foods);
export const travel = table(lists.travel);
export const activities = table(lists.activities);
export const objects = table(lists.objects);
export const symbols = table(lists.symbols);
export const flags = table(lists.flags);

/** All tables in lookup order. */
export const emojiTables: readonly EmojiTable[] = [
  smileys,
  animals,
  foods,
  travel,
  activities,
  objects,
  symbols,
  flags,
];
