import type { WorkStationItem } from './models';

/**
 * The order after dropping `dragged` onto `target`: the dragged card takes the target's place (as it
 * was before anything moved). Dragging a card onto itself changes nothing.
 */
export function exchangeItem(
  list: readonly WorkStationItem[],
  dragged: WorkStationItem,
  target: WorkStationItem,
): WorkStationItem[] {
  const i = list.findIndex((c) => c.equals(target));
  const from = list.findIndex((c) => c.equals(dragged));
  if (i < 0 || from < 0 || from === i) return [...list];
  const out = list.filter((_, k) => k !== from);
  out.splice(i, 0, list[from]);
  return out;
}
