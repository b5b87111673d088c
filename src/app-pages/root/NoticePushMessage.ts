/** The payload of an IM notification; every field may be absent. */
export interface NoticePushMessage {
  sender?: string;
  senderName?: string;
  senderPortrait?: string;
  convType?: number;
  target?: string;
  targetName?: string;
  targetPortrait?: string;
  userId?: string;
  line?: number;
  cntType?: number;
  serverTime?: number;
  pushMessageType?: number;
  pushType?: number;
  pushContent?: string;
  /**
   * Not checked or converted: whatever JSON value arrives is kept as it is.
   */
  pushData?: unknown;
  unReceivedMsg?: number;
  mentionedType?: number;
  packageName?: string;
  deviceToken?: string;
  voipDeviceToken?: string;
  isHiddenDetail?: boolean;
  language?: string;
  messageId?: number;
}

/**
 * Fields read as text. Together with INT_KEYS, isHiddenDetail and pushData this covers the
 * interface; a new field must be added to its group and to NOTICE_KEYS, or it is not read or
 * written.
 */
const TEXT_KEYS = [
  'sender',
  'senderName',
  'senderPortrait',
  'target',
  'targetName',
  'targetPortrait',
  'userId',
  'pushContent',
  'packageName',
  'deviceToken',
  'voipDeviceToken',
  'language',
] as const;
const INT_KEYS = [
  'convType',
  'line',
  'cntType',
  'serverTime',
  'pushMessageType',
  'pushType',
  'unReceivedMsg',
  'mentionedType',
  'messageId',
] as const;

/** Key order of the writer. */
export const NOTICE_KEYS = [
  'sender',
  'senderName',
  'senderPortrait',
  'convType',
  'target',
  'targetName',
  'targetPortrait',
  'userId',
  'line',
  'cntType',
  'serverTime',
  'pushMessageType',
  'pushType',
  'pushContent',
  'pushData',
  'unReceivedMsg',
  'mentionedType',
  'packageName',
  'deviceToken',
  'voipDeviceToken',
  'isHiddenDetail',
  'language',
  'messageId',
] as const;

/** Reads a decoded map; a value of another type counts as absent. */
export function noticeFromMap(m: Record<string, unknown>): NoticePushMessage {
  const out: NoticePushMessage = {};
  for (const k of TEXT_KEYS) {
    const v = m[k];
    if (typeof v === 'string') out[k] = v;
    else if (typeof v === 'number') out[k] = String(v);
  }
  for (const k of INT_KEYS) {
    const v = m[k];
    // Only plain digits with an optional minus are converted: "2" becomes 2, while "1.5" or ""
    // stays text and is dropped by the next check.
    const n = typeof v === 'string' && /^-?\d+$/.test(v) ? Number(v) : v;
    if (typeof n === 'number' && Number.isInteger(n)) out[k] = n;
  }
  // Strictly a boolean: the text "true" leaves the field unset.
  if (typeof m.isHiddenDetail === 'boolean') out.isHiddenDetail = m.isHiddenDetail;
  // Tested by key and not by value, so a pushData that was sent as null stays null instead of
  // going missing.
  if ('pushData' in m) out.pushData = m.pushData;
  return out;
}

/** The message of a JSON text; none when it does not decode to a map. */
export function getPushMessage(text: string): NoticePushMessage | undefined {
  try {
    const v = JSON.parse(text);
    // null also has the type "object", so it is ruled out first, and arrays are ruled out by name.
    return v && typeof v === 'object' && !Array.isArray(v) ? noticeFromMap(v) : undefined;
  } catch {
    return undefined;
  }
}

export function noticeToJson(n: NoticePushMessage): Record<string, unknown> {
  return Object.fromEntries(NOTICE_KEYS.map((k) => [k, n[k] ?? null]));
}
