/*
 * Builds the list of registration entries for the message and notice contents that the client
 * knows by itself. Each entry is the static META of a content class; for the classes in
 * contents.ts it joins a numeric type, a persistence flag and a creator. A caller walks the list
 * and stores the entries in a map keyed by type, as the content tests do with contentMetaMap, so
 * that the type number of a payload can lead to the class that decodes it. A content missing from
 * the list is not registered by that walk, and a payload of an unregistered type reads as
 * UnknownMessageContent.
 */
import { CompositeMessageContent } from './CompositeMessageContent';
import {
  CallStartMessageContent,
  CardMessageContent,
  DeleteMessageContent,
  FileMessageContent,
  ImageMessageContent,
  LinkMessageContent,
  LocationMessageContent,
  PCLoginRequestMessageContent,
  PTextMessageContent,
  SoundMessageContent,
  StickerMessageContent,
  TypingMessageContent,
  VideoMessageContent,
} from './contents';
import type { MessageContentMeta } from './MessageContent';
import {
  AddGroupMemberNotificationContent,
  CallAddParticipantsNotificationContent,
  ChangeGroupNameNotificationContent,
  ChangeGroupPortraitNotificationContent,
  CreateGroupNotificationContent,
  DismissGroupNotificationContent,
  FriendAddedMessageContent,
  FriendGreetingMessageContent,
  GroupJoinTypeNotificationContent,
  GroupMemberAllowNotificationContent,
  GroupMemberMuteNotificationContent,
  GroupMuteNotificationContent,
  GroupPrivateChatNotificationContent,
  GroupSetManagerNotificationContent,
  KickoffGroupMemberNotificationContent,
  ModifyGroupMemberAliasNotificationContent,
  QuitGroupNotificationContent,
  RecallNotificationContent,
  TipNotificationContent,
  TransferGroupOwnerNotificationContent,
} from './notifications';
import { TextMessageContent } from './TextMessageContent';

/** The 35 built-in contents, in the order `Imclient.init` registers them. */
export function builtInContents(): MessageContentMeta[] {
  // The trailing numbers are plain comments without effect; the type that counts is the one inside
  // META. Types have to be unique across the list, because in a map keyed by type a second entry
  // with the same number would replace the first. The array is new on each call, while the META
  // objects in it are the shared static ones.
  return [
    AddGroupMemberNotificationContent.META, // 105
    ChangeGroupNameNotificationContent.META, // 110
    ChangeGroupPortraitNotificationContent.META, // 112
    CreateGroupNotificationContent.META, // 104
    DismissGroupNotificationContent.META, // 108
    GroupJoinTypeNotificationContent.META, // 114
    GroupMemberAllowNotificationContent.META, // 119
    GroupMemberMuteNotificationContent.META, // 118
    GroupMuteNotificationContent.META, // 113
    GroupPrivateChatNotificationContent.META, // 115
    GroupSetManagerNotificationContent.META, // 117
    KickoffGroupMemberNotificationContent.META, // 106
    ModifyGroupMemberAliasNotificationContent.META, // 111
    QuitGroupNotificationContent.META, // 107
    TransferGroupOwnerNotificationContent.META, // 109
    RecallNotificationContent.META, // 80
    TipNotificationContent.META, // 90
    CallStartMessageContent.META, // 400
    CallAddParticipantsNotificationContent.META, // 406
    CardMessageContent.META, // 10
    CompositeMessageContent.META, // 11
    DeleteMessageContent.META, // 81
    FileMessageContent.META, // 5
    FriendAddedMessageContent.META, // 93
    FriendGreetingMessageContent.META, // 92
    ImageMessageContent.META, // 3
    LinkMessageContent.META, // 8
    LocationMessageContent.META, // 4
    PCLoginRequestMessageContent.META, // 94
    PTextMessageContent.META, // 9
    SoundMessageContent.META, // 2
    StickerMessageContent.META, // 7
    TextMessageContent.META, // 1
    TypingMessageContent.META, // 91
    VideoMessageContent.META, // 6
  ];
}
