import type { GRADE, NUMBER, TemplateInfoData } from './models';

const same = (id: unknown, text: string | null | undefined) =>
  id !== undefined && id !== null && text !== undefined && text !== null && String(id) === text;

/**
 * The first choice of term and meeting number: the last term and the first meeting number, unless
 * the period template names one by id (the last match wins). None without both lists.
 */
export function defaultSelection(
  grades: readonly (GRADE | null)[] | null | undefined,
  numbers: readonly (NUMBER | null)[] | null | undefined,
  template: TemplateInfoData | undefined,
): { term: GRADE; termIndex: number; meeting: NUMBER; meetingIndex: number } | undefined {
  if (!grades?.length || !numbers?.length) return undefined;
  let termIndex = grades.length - 1;
  grades.forEach((g, i) => {
    if (same(g?.id, template?.sessionName)) termIndex = i;
  });
  let meetingIndex = 0;
  numbers.forEach((n, i) => {
    if (same(n?.id, template?.numberName)) meetingIndex = i;
  });
  return {
    term: grades[termIndex] ?? {},
    termIndex,
    meeting: numbers[meetingIndex] ?? {},
    meetingIndex,
  };
}
