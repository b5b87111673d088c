import { z } from 'zod';
import { BaseModeSchema, numberish } from '../../foundation/network/models';

const int = numberish.nullish();
const text = z.string().nullish();

/** One letter; "fileName" and "fileUrl" are lists joined with ",", the n-th name with the n-th address. */
export const MessageTypeGetDataSchema = z.object({
  id: int,
  sourceId: int,
  title: text,
  content: text,
  filePath: text,
  fileUrl: text,
  fileName: text,
  receivedAccountIds: text,
  status: int,
  sendTime: int,
  created: int,
  isDel: int,
  isSend: int,
  isPublic: int,
  isReply: int,
});
export type MessageTypeGetData = z.infer<typeof MessageTypeGetDataSchema>;

export const MessageTypeGetSchema = BaseModeSchema(MessageTypeGetDataSchema);
export type MessageTypeGet = z.infer<typeof MessageTypeGetSchema>;

export interface LetterAttachment {
  name: string;
  url: string;
}

/**
 * The attachments of a letter: names and addresses paired by position, listed only when the letter
 * has names and stored paths and the names and addresses come in the same number. None otherwise.
 */
export function letterAttachments(letter: MessageTypeGetData | undefined): LetterAttachment[] | undefined {
  if (!letter?.fileName || !letter.filePath) return undefined;
  const names = letter.fileName.split(',');
  const urls = letter.fileUrl == null ? undefined : letter.fileUrl.split(',');
  if (!urls || urls.length !== names.length) return undefined;
  return names.map((name, i) => ({ name, url: urls[i] }));
}
