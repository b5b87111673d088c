import type { ConferenceAgendaStatData } from './models';

/** The sections of the page: tab text, section index, record kind of its list (none: the schedule). */
export const SECTIONS = [
  { label: '会务信息', index: 0, type: '0' },
  { label: '会议日程', index: 1, type: undefined },
  { label: '会议资料', index: 2, type: '1' },
  { label: '简报', index: 6, type: '3' },
] as const;

/** The section index after the page has closed: nothing is loaded for it. */
export const CLOSED_SECTION = 5;

export const sectionOf = (index: number) => SECTIONS.find((s) => s.index === index);

function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** A material's address leads to the platform's own H5 pages: relative, or below the H5 base. */
export function isOwnH5Address(address: string, h5Base: string): boolean {
  if (!address.startsWith('file:') && !address.startsWith('http')) return true;
  // the origin must be the base's exactly: a look-alike host that merely begins with it is another site
  const origin = originOf(address);
  return address.startsWith(h5Base) && origin !== undefined && origin === originOf(h5Base);
}

/** What a material opens: its H5 address, with the sign-in token only for the platform's own pages. */
export function materialAddress(h5Url: string | null | undefined, token: string, h5Base: string): string {
  const address = h5Url ?? '';
  return isOwnH5Address(address, h5Base) ? address + token : address;
}

/** What a notice or briefing opens: its H5 page, relative to the H5 base. */
export const noticeAddress = (id: unknown) => `conference?id=${id ?? ''}`;

/** "yyyy-MM-dd" of epoch milliseconds in local time; absent counts as 0. */
export function dayText(ms: unknown): string {
  const n = typeof ms === 'number' ? ms : Number(ms);
  const d = new Date(Number.isFinite(n) ? n : 0);
  const two = (v: number) => String(v).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** A day's morning and afternoon as the schedule shows them: the first item of each, when any. */
export function dayItems(day: ConferenceAgendaStatData | null): { am?: string; pm?: string } {
  const first = (list: ConferenceAgendaStatData['am']) =>
    list && list.length > 0 ? (list[0]?.content ?? '') : undefined;
  return { am: first(day?.am), pm: first(day?.pm) };
}
