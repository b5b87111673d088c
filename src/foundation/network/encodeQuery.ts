/** Drops absent query values, so absent filters are left out of the address. */
const encodePart = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/**
 * The query as the platform's server reads it: entries in order, a null value as the bare key
 * (no "=", no value), a list as one pair per element; an undefined value is left out.
 */
export function encodeQuery(q: Record<string, unknown>): string {
  const pairs: string[] = [];
  const add = (key: string, value: unknown) => {
    if (value === undefined) return;
    const k = encodePart(key);
    if (value === null) pairs.push(k);
    else pairs.push(`${k}=${encodePart(typeof value === 'object' ? JSON.stringify(value) : String(value))}`);
  };
  for (const [key, value] of Object.entries(q)) {
    if (Array.isArray(value)) for (const v of value) add(key, v);
    else add(key, value);
  }
  return pairs.join('&');
}
