import type { JsonMap } from '../../foundation/network/json';
import { base64UTF8 } from '../../foundation/utils/checks';

/** What the activity form sends, collected and checked. */
export interface ActivityFormValues {
  /** The edited activity's id. */
  id?: number | string | null;
  acAddress: string;
  acContent: string | null | undefined;
  acForm?: number | string | null;
  beginTime?: string | null;
  congressIds: number[];
  contactName: string;
  contactPhone: string;
  endTime?: string | null;
  filePath: string;
  fileName: string;
  message: string;
  topic: string;
  unitId?: number | string | null;
  unitName: string;
}

const isSet = (v: unknown) => v !== undefined && v !== null;

/** The body of an add, an edit or a report of a finished activity, keys in the server's order. */
export function activityBody(v: ActivityFormValues, kind: 'add' | 'edit' | 'history'): JsonMap {
  const body: JsonMap = {};
  const put = (key: string, value: unknown) => {
    if (isSet(value)) body[key] = value;
  };
  if (kind === 'edit') put('id', v.id);
  body.acAddress = v.acAddress;
  body.acContent = base64UTF8(v.acContent ?? '');
  put('acForm', v.acForm);
  body.acService = '';
  put('beginTime', v.beginTime);
  body.congressIds = v.congressIds;
  body.contactName = v.contactName;
  body.contactPhone = v.contactPhone;
  put('endTime', v.endTime);
  body.filePath = v.filePath;
  if (kind !== 'history') body.fileName = v.fileName;
  body.message = kind === 'history' ? '' : v.message;
  body.topic = v.topic;
  body.type = kind === 'history' ? 2 : 1;
  put('unitId', v.unitId);
  body.unitName = v.unitName;
  if (kind === 'history') body.fileName = v.fileName;
  return body;
}

/** A name as one entry of the ","-joined list: its own commas cannot split it. */
export const fileNameEntry = (name: string): string => name.replace(/,/g, '，');

/**
 * Attachments as the two joined texts, entry i of one belonging to entry i of the other: the new
 * uploads first, then the kept ones.
 */
export function joinFiles(
  newPaths: readonly string[],
  newNames: readonly string[],
  existingPaths: readonly string[] = [],
  existingNames: readonly string[] = [],
): { filePath: string; fileName: string } {
  const paths = [...newPaths, ...existingPaths];
  const names = [...newNames.map(fileNameEntry), ...existingNames.map(fileNameEntry)];
  return { filePath: paths.join(','), fileName: names.join(',') };
}
