import type { GRADE, NUMBER } from '../../foundation/base-data/models';
import type { CongressQueryData } from '../deputy-picker/models';

/** One entry of a filter pop-up menu: the element it reports, its text and whether it is marked. */
export interface FilterMenuEntry<T> {
  value: T;
  text: string;
  checked: boolean;
}

function entriesOf<T extends { name?: string | null }>(list: readonly T[], checkIndex: number) {
  return list.map((value, i) => ({ value, text: value.name ?? '', checked: i === checkIndex }));
}

/** Entries of a term or meeting-number menu; -1 (or an index past the end) marks none. */
export function getMenuGradeItem<T extends GRADE | NUMBER>(
  list: readonly T[],
  checkIndex: number,
): FilterMenuEntry<T>[] {
  return entriesOf(list, checkIndex);
}

/** Entries of a delegation or street menu. */
export function getMenuStreetItem(
  list: readonly CongressQueryData[],
  checkIndex: number,
): FilterMenuEntry<CongressQueryData>[] {
  return entriesOf(list, checkIndex);
}
