import { z } from 'zod';
import { numberish } from '../network/models';

const text = z.string().nullish();

/** One stored file as the upload endpoint reports it; "size" comes as text. */
export const CommonUploadDataSchema = z.object({
  originalName: text,
  file: text,
  size: z
    .union([z.string(), z.number()])
    .nullish()
    .transform((v) => (v == null ? v : String(v))),
  src: text,
  name: text,
});
export type CommonUploadData = z.infer<typeof CommonUploadDataSchema>;

export const CommonUploadSchema = z.object({
  code: numberish.nullish(),
  data: CommonUploadDataSchema.nullish(),
  msg: z.string().nullish(),
});
export type CommonUpload = z.infer<typeof CommonUploadSchema>;

const filled = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || typeof v === 'number';

/**
 * The stored file of an upload answer: only code 0 with a stored path or id counts as done; any
 * other answer (a code given as text, no code, no record, an empty record) is a failed upload.
 */
export function storedUpload(answer: CommonUpload | undefined): CommonUploadData | undefined {
  if (answer?.code !== 0 || !answer.data) return undefined;
  return filled(answer.data.file) || filled(answer.data.src) ? answer.data : undefined;
}

/** One attachment of a meeting record. */
export interface CommonFileModel {
  fileName?: string | null;
  filePath: string;
}

export const CommonFileModel = {
  /**
   * The attachments of a JSON text: not JSON, not an array, or null gives none; an element that
   * is not an object with a text "filePath" is a type error for the caller.
   */
  fromJsonListSource(source: string | null | undefined): CommonFileModel[] {
    let list: unknown;
    try {
      list = source == null ? null : JSON.parse(source);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    return list.map((e) => {
      if (typeof e !== 'object' || e === null || typeof (e as { filePath?: unknown }).filePath !== 'string')
        throw new TypeError('attachment without filePath');
      const { fileName, filePath } = e as { fileName?: unknown; filePath: string };
      return { fileName: typeof fileName === 'string' ? fileName : null, filePath };
    });
  },
};
