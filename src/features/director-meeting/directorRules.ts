import type { JoinUserRep, MeetingRep } from './models';

/** The notice type of picture notices. */
export const PICTURE_NOTICE = 'huiyitupian';
export const DEFAULT_NOTICE_TYPE = 'huiyitongzhi';
export const NOTICE_TYPE_DICT = 'meeting_notice_type';

/** The participants' names joined with "、" ("-" for a nameless one), "--" for none. */
export function getJoinName(meeting: MeetingRep | undefined): string {
  const joined = (meeting?.joinUsers ?? []).map((u) => u.nickName || '-').join('、');
  return joined === '' ? '--' : joined;
}

/** The participants by street, in the order of each street's first member ("其他" for none). */
export function convertMap(meeting: MeetingRep | undefined): Map<string, JoinUserRep[]> {
  const groups = new Map<string, JoinUserRep[]>();
  for (const user of meeting?.joinUsers ?? []) {
    const key = user.streetName || '其他';
    const group = groups.get(key) ?? [];
    if (!groups.has(key)) groups.set(key, group);
    group.push(user);
  }
  return groups;
}

/** The detail's content as it is stored for showing: "<p>" paragraphs kept as written ("<pre>"). */
export const preformatted = (content: string) =>
  content.replaceAll('<p>', '<pre>').replaceAll('</p>', '</pre>');

/** Fixed pixel line heights would crowd the phone's text; other line heights stay. */
export const withoutLineHeight = (html: string) => html.replace(/line-height: \d+px;/g, '');

/** "yyyy-MM-dd", "-" for none. */
export function dateText(d: Date | undefined): string {
  if (!d) return '-';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "yyyy年MM月dd日", "-" for none. */
export function dateTextC(d: Date | undefined): string {
  if (!d) return '-';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}年${two(d.getMonth() + 1)}月${two(d.getDate())}日`;
}
