import { DateFormatUtil } from '../../foundation/utils/DateFormatUtil';
import type { Items } from './models';

/** One entry of a news card: a plain row, a wide picture, or a pair of pictures (one when alone). */
export type NewsEntry =
  | { kind: 'plain'; index: number }
  | { kind: 'wide'; index: number }
  | { kind: 'pair'; indexes: [number] | [number, number] };

/** At most three rows on the home page, every loaded row on the full page. */
export const shownRows = <T>(rows: readonly T[], pageType: number): readonly T[] =>
  pageType === 0 ? rows.slice(0, 3) : rows;

/**
 * The entries of a tab. The picture tab shows row 0 wide and then pairs (1, 2), (3, 4) …; a last
 * row without a partner is shown alone rather than held back.
 */
export function newsEntries(count: number, isPictureTab: boolean): NewsEntry[] {
  if (!isPictureTab) return Array.from({ length: count }, (_, index) => ({ kind: 'plain', index }));
  const out: NewsEntry[] = [];
  if (count > 0) out.push({ kind: 'wide', index: 0 });
  for (let i = 1; i < count; i += 2) out.push({ kind: 'pair', indexes: i + 1 < count ? [i, i + 1] : [i] });
  return out;
}

/** A row's date as the cards write it: local year, month and day joined by "-"; none counts as 0. */
export function releaseDateText(row: Pick<Items, 'releaseDate'> | null | undefined): string {
  const ms = Number(row?.releaseDate ?? 0);
  return DateFormatUtil.getFormatByDate(new Date(Number.isFinite(ms) ? ms : 0), [
    'yyyy',
    '-',
    'mm',
    '-',
    'dd',
  ]);
}
