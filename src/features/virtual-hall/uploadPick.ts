import type { CommonUploadData } from '../../foundation/files/CommonUpload';
import type { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { pickAndUpload as pickAndUploadWithin } from '../../ui/upload/pickAndUpload';

export const MAX_HALL_FILES = 20;
/** The largest file the form uploads. */
export const MAX_HALL_FILE_BYTES = 50 * 1024 * 1024;

/** The hall form's pick: at most 20 files of at most 50 MB, the pick taken whole or not at all. */
export const pickAndUpload = (
  held: number,
  context: NavigatorState | null,
): Promise<CommonUploadData[] | undefined> =>
  pickAndUploadWithin(held, context, { maxFiles: MAX_HALL_FILES, maxBytes: MAX_HALL_FILE_BYTES });
