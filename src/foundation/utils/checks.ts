import { Base64 } from 'js-base64';

/** A mainland mobile number: 11 digits beginning with 1. */
export function checkPhoneNumber(text: string): boolean {
  return /^1\d{10}$/.test(text);
}

/** A name of letters, digits and underscores, "@", a lower-case domain word and a 2-to-4-letter ending. */
const EMAIL = /^[A-Za-z0-9_]+@[a-z0-9]+\.[a-z]{2,4}$/;

export function checkEmail(text: string): boolean {
  if (text === '') return false;
  return EMAIL.test(text);
}

/** The text of an HTML fragment, markup dropped; none when it cannot be parsed. */
export function formatHtml(html: string): string | undefined {
  try {
    const doc = new DOMParser().parseFromString(html, 'text/html');
    // textContent joins the text nodes in document order; scripts are data, never run by DOMParser.
    return doc.body ? (doc.body.textContent ?? '') : undefined;
  } catch (e) {
    console.warn('qov_ formatHtml', e);
    return undefined;
  }
}

/** Standard, padded Base64 of the text's UTF-8 bytes. */
export function base64UTF8(text: string): string {
  return Base64.encode(text);
}

export function emptyDefault(text: string | null | undefined, fallback: string): string {
  return text ? text : fallback;
}

/** A list's entries that are there: null and missing entries (and a missing list) left out. */
export function entriesOf<T>(list: readonly (T | null | undefined)[] | null | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null && x !== undefined);
}
