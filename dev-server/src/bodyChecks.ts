// What the routes check of a posted body before they keep anything of it.

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The first fault among a body's required fields, as the answer's msg: a text that is missing or
 * empty ("…不能为空"), then an integer that is missing or malformed ("…格式不正确").
 */
export function requiredFieldFault(
  b: Record<string, unknown>,
  texts: readonly string[],
  ints: readonly string[],
): string | undefined {
  for (const k of texts) if (!isText(b[k]) || b[k] === '') return `${k}不能为空`;
  for (const k of ints) if (!isInt(b[k])) return `${k}格式不正确`;
  return undefined;
}

/** A request's JSON object body; anything else (no body, bad JSON, a list) reads as an empty one. */
export async function jsonBody(c: { req: { json(): Promise<unknown> } }): Promise<Record<string, unknown>> {
  try {
    const v = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}
