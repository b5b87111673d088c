// Each member's number is its position; the number is what crosses the channel.

export enum ConversationType {
  Single = 0,
  Group = 1,
  Chatroom = 2,
  Channel = 3,
  Things = 4,
}

export enum MessageDirection {
  MessageDirection_Send = 0,
  MessageDirection_Receive = 1,
}

export enum MessageStatus {
  Message_Status_Sending = 0,
  Message_Status_Sent = 1,
  Message_Status_Send_Failure = 2,
  Message_Status_Mentioned = 3,
  Message_Status_AllMentioned = 4,
  Message_Status_Unread = 5,
  Message_Status_Readed = 6,
  Message_Status_Played = 7,
}

export enum MediaType {
  Media_Type_GENERAL = 0,
  Media_Type_IMAGE = 1,
  Media_Type_VOICE = 2,
  Media_Type_VIDEO = 3,
  Media_Type_FILE = 4,
  Media_Type_PORTRAIT = 5,
  Media_Type_FAVORITE = 6,
  Media_Type_STICKER = 7,
  Media_Type_MOMENTS = 8,
}

/** How the native library keeps messages of a content type. 2 belongs to no member. */
export enum MessageFlag {
  NOT_PERSIST = 0,
  PERSIST = 1,
  PERSIST_AND_COUNT = 3,
  TRANSPARENT = 4,
}

export enum FriendRequestStatus {
  WaitingAccept = 0,
  Accepted = 1,
  Denied = 2,
}

export enum GroupMemberType {
  Normal = 0,
  Manager = 1,
  Owner = 2,
  Muted = 3,
  Deleted = 4,
  Allowed = 5,
}

/**
 * What `Imclient.modifyGroupInfo` changes; the number crosses as "modifyType". The stand-in native
 * side and the development server's IM service use these same numbers.
 */
export enum ModifyGroupInfoType {
  Modify_Group_Name = 0,
  Modify_Group_Portrait = 1,
  Modify_Group_Extra = 2,
  Modify_Group_Mute = 3,
  Modify_Group_JoinType = 4,
  Modify_Group_PrivateChat = 5,
  Modify_Group_Searchable = 6,
}

/** How many members each numbered enumeration has, for reading numbers from the channel. */
export const ENUM_SIZE = {
  ConversationType: 5,
  MessageDirection: 2,
  MessageStatus: 8,
  MediaType: 9,
  FriendRequestStatus: 3,
  GroupMemberType: 6,
} as const;

/** The text form of a member: "MessageStatus.Message_Status_Sent". */
export function enumText(name: string, table: Record<number, string>, value: number): string {
  return `${name}.${table[value]}`;
}
