import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';

export const SEARCH_HISTORY_KEY = 'searchHistory';
/** The history keeps this many terms, newest first. */
export const SEARCH_HISTORY_SIZE = 19;

/** The history with the term added: first when new, the oldest dropped past the size; a known term keeps its place. */
export function withTerm(history: readonly string[], term: string): string[] {
  if (history.includes(term)) return [...history];
  return [term, ...history].slice(0, SEARCH_HISTORY_SIZE);
}

export function readSearchHistory(): string[] {
  return SharedPreferencesUtils.getStringList(SEARCH_HISTORY_KEY);
}

/** Adds the term to the stored history and gives the history as stored. */
export async function addSearchHistory(term: string): Promise<string[]> {
  const before = readSearchHistory();
  if (before.includes(term)) return before;
  const next = withTerm(before, term);
  await SharedPreferencesUtils.putStringList(SEARCH_HISTORY_KEY, next);
  return next;
}

export async function clearSearchHistory(): Promise<void> {
  await SharedPreferencesUtils.putStringList(SEARCH_HISTORY_KEY, []);
}
