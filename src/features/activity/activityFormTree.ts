import type { ActivityFormGetAcFormTreeData } from './models';
import { intOf } from './models';

/** Left out with their whole subtree: 1 at the top level, 11, 12 and 13 below it. */
const SKIPPED_AT_TOP = new Set([1]);
const SKIPPED_BELOW = new Set([11, 12, 13]);

export interface FlatActivityForms {
  names: string[];
  forms: ActivityFormGetAcFormTreeData[];
  /** The last kept form whose id equals the one asked for. */
  selected: ActivityFormGetAcFormTreeData | undefined;
}

/** The form tree as one list, parents before their children, with the fixed forms left out. */
export function flattenAcFormTree(
  tree: readonly (ActivityFormGetAcFormTreeData | null | undefined)[],
  activityFormId?: number | null,
): FlatActivityForms {
  const out: FlatActivityForms = { names: [], forms: [], selected: undefined };
  const visit = (
    nodes: readonly (ActivityFormGetAcFormTreeData | null | undefined)[],
    skipped: Set<number>,
  ) => {
    for (const form of nodes) {
      if (!form) continue;
      const id = intOf(form.id);
      if (id !== undefined && skipped.has(id)) continue;
      out.forms.push(form);
      out.names.push(form.name ?? '');
      if (activityFormId !== undefined && activityFormId !== null && id === activityFormId)
        out.selected = form;
      if (form.children?.length) visit(form.children, SKIPPED_BELOW);
    }
  };
  visit(tree, SKIPPED_AT_TOP);
  return out;
}
