import { z } from 'zod';

const text = z.string().nullish();

/** The role through which the shared detail rows show an item by its text. */
export interface TextFileItemWidgetMixin {
  wrapValue: string;
}

/** A participant of a meeting or a hall: 0 an invited account, 1 an outside participant. */
export interface MeetingNewDataItemUserModel extends TextFileItemWidgetMixin {
  userName?: string | null;
  name?: string | null;
  mobile?: string | null;
  userKind: 0 | 1;
}

/** An invited account by its user name (else its name); an outside one with " - " and the mobile. */
export function wrapValue(p: Pick<MeetingNewDataItemUserModel, 'userName' | 'name' | 'mobile' | 'userKind'>) {
  const own = p.userName || p.name || '';
  return p.userKind === 1 ? `${own} - ${p.mobile ?? ''}` : own;
}

/** A list of participants, each of the kind of the list that holds it. */
export const participantsSchema = (userKind: 0 | 1) =>
  z
    .array(
      z
        .object({ userName: text, name: text, mobile: text })
        .transform(
          (p): MeetingNewDataItemUserModel => ({ ...p, userKind, wrapValue: wrapValue({ ...p, userKind }) }),
        ),
    )
    .nullish();
