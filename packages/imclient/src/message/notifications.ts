/*
 * Notices shown inside a conversation are converted here between message payloads and typed
 * fields, and rendered as Chinese sentences. `decode` fills the fields, `formatNotification` turns
 * them into text, asking the directory behind `imServices` for names where people are mentioned,
 * and `digest` returns that same sentence. Group notices share one `encode`/`decode` in their base
 * class, steered by two small tables that each subclass declares. `vouchNoticeAuthor` overwrites
 * the acting user with the message's sender, so it has to run after `decode`, which writes that
 * field from the payload, and before the sentence is built.
 */
import { ConversationType, MessageFlag } from '../enums';
import type { Message } from '../models';
import { imServices } from '../services';
import {
  asList,
  convertDynamicList,
  ImWireError,
  type MessageUid,
  optStr,
  parseJsonBytes,
  reqStr,
  uidOfBytes,
  utf8Bytes,
  type WireMap,
  writeJson,
} from '../wire';
import { MessageContentMeta, NotificationMessageContent } from './MessageContent';
import type { MessagePayload } from './MessagePayload';

/**
 * The join sentences of `AddGroupMemberNotificationContent` spell this word out in their own
 * literals, so a change here does not reach them.
 */
const SELF = '你';

/**
 * `currentUserId` may throw, and then nobody counts as self: the sentence is still built, with the
 * user's name in place of "你".
 */
function isSelf(userId: string): boolean {
  try {
    return userId === imServices.currentUserId();
  } catch {
    return false;
  }
}

/** A user's readable name through the directory, or what `fallback` gives when nobody answers. */
async function lookUp(
  userId: string,
  groupId: string | undefined,
  fallback: (id: string) => string,
): Promise<string> {
  // The `await` inside the `try` matters: a rejected lookup lands in the `catch` and becomes the
  // fallback instead of making the whole sentence fail. A missing user takes the same fallback, so
  // callers get a string in each of these cases.
  try {
    const user = await imServices.getUserInfo(userId, groupId);
    return user ? user.getReadableName() : fallback(userId);
  } catch {
    return fallback(userId);
  }
}

/** "你" for the signed-in user, else the readable name, else the user id. */
async function nameOf(userId: string, groupId?: string): Promise<string> {
  // The self check comes first, so the signed-in user costs no directory lookup.
  return isSelf(userId) ? SELF : lookUp(userId, groupId, (id) => id);
}

/** The affected users one by one: " 你" or " " and the name, looked up in order. */
async function listOf(ids: readonly string[], groupId: string): Promise<string> {
  let out = '';
  // Awaiting inside the loop keeps the names in the order of `ids`, one lookup at a time. Two
  // users named 甲 and 乙 give " 甲 乙", an empty list gives "", and a repeated id is named twice.
  // Callers count on the leading space and mostly put none of their own before the list.
  for (const id of ids) out += ` ${await nameOf(id, groupId)}`;
  return out;
}

/**
 * Base of the notices that are not group notices. Subclasses supply only the sentence, and the
 * digest is taken from it, so the two cannot drift apart.
 */
abstract class SimpleNotice extends NotificationMessageContent {
  override digest(m: Message): Promise<string> {
    return this.formatNotification(m);
  }
}

/** Type 80: a message was recalled. */
export class RecallNotificationContent extends SimpleNotice {
  /**
   * The creator is wrapped in an arrow function because `RecallNotificationContentCreator` is a
   * `const` declared at the end of the module. Passing it directly would read it while this static
   * field is being initialised, before the `const` exists, and throw a ReferenceError. The other
   * `META` fields follow the same pattern.
   */
  static readonly META: MessageContentMeta = new MessageContentMeta(80, MessageFlag.PERSIST, () =>
    RecallNotificationContentCreator(),
  );
  operatorId = '';
  /**
   * A bigint, since a uid above 2^53 would lose digits as a plain number.
   */
  messageUid: MessageUid = 0n;
  get meta(): MessageContentMeta {
    return RecallNotificationContent.META;
  }
  /**
   * The operator goes into `content` and the uid into `binaryContent` as decimal text, not as raw
   * integer bytes: 123n becomes the three characters "123".
   */
  override encode(): MessagePayload {
    const p = super.encode();
    p.content = this.operatorId;
    p.binaryContent = utf8Bytes(this.messageUid.toString());
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    this.operatorId = p.content ?? '';
    this.messageUid = uidOfBytes(p.binaryContent, 'recalled uid');
  }
  /** The recaller is named like anyone else, also the signed-in user. */
  async formatNotification(m: Message): Promise<string> {
    // A group id is passed to the lookup only for group conversations; elsewhere the target is not
    // a group and the name is looked up without one.
    const group =
      m.conversation.conversationType === ConversationType.Group ? m.conversation.target : undefined;
    return `${await lookUp(this.operatorId, group, (id) => id)} 撤回了一条消息`;
  }
}

/** Type 90: a tip line. */
export class TipNotificationContent extends SimpleNotice {
  static readonly META: MessageContentMeta = new MessageContentMeta(90, MessageFlag.PERSIST, () =>
    TipNotificationContentCreator(),
  );
  tip = '';
  get meta(): MessageContentMeta {
    return TipNotificationContent.META;
  }
  override encode(): MessagePayload {
    const p = super.encode();
    p.content = this.tip;
    return p;
  }
  /**
   * A payload without `content` gives an empty tip, not an error.
   */
  override decode(p: MessagePayload): void {
    super.decode(p);
    this.tip = p.content ?? '';
  }
  async formatNotification(): Promise<string> {
    return this.tip;
  }
}

/** Type 92: the end of a friend greeting. */
export class FriendGreetingMessageContent extends SimpleNotice {
  static readonly META: MessageContentMeta = new MessageContentMeta(92, MessageFlag.PERSIST, () =>
    FriendGreetingMessageContentCreator(),
  );
  get meta(): MessageContentMeta {
    return FriendGreetingMessageContent.META;
  }
  async formatNotification(): Promise<string> {
    return '以上是打招呼的内容';
  }
}

/** Type 93: a new friendship. */
export class FriendAddedMessageContent extends SimpleNotice {
  static readonly META: MessageContentMeta = new MessageContentMeta(93, MessageFlag.PERSIST, () =>
    FriendAddedMessageContentCreator(),
  );
  get meta(): MessageContentMeta {
    return FriendAddedMessageContent.META;
  }
  async formatNotification(): Promise<string> {
    return '你们已经是好友了，可以开始聊天了。';
  }
}

/** Type 406: participants were invited into a running call. */
export class CallAddParticipantsNotificationContent extends SimpleNotice {
  static readonly META: MessageContentMeta = new MessageContentMeta(406, MessageFlag.PERSIST, () =>
    CallAddParticipantsNotificationContentCreator(),
  );
  /**
   * `callId` is the one field a payload must bring; the others keep their initial values when the
   * payload has no body.
   */
  callId = '';
  initiator?: string;
  pin?: string;
  clientId?: string;
  participants?: string[];
  existParticipants?: unknown[];
  audioOnly = false;
  autoAnswer = false;
  get meta(): MessageContentMeta {
    return CallAddParticipantsNotificationContent.META;
  }
  /**
   * The call id travels in `content` and everything else as one JSON object in `binaryContent`.
   * Unset optional fields are written as null, so all seven keys are present in the body.
   */
  override encode(): MessagePayload {
    const p = super.encode();
    p.content = this.callId;
    // "audioOnly" as 1 or 0, the form its reader takes.
    p.binaryContent = utf8Bytes(
      writeJson({
        initiator: this.initiator ?? null,
        pin: this.pin ?? null,
        participants: this.participants ?? null,
        existParticipants: this.existParticipants ?? null,
        audioOnly: this.audioOnly ? 1 : 0,
        autoAnswer: this.autoAnswer,
        clientId: this.clientId ?? null,
      }),
    );
    return p;
  }
  override decode(p: MessagePayload): void {
    super.decode(p);
    // Only a missing `content` is refused; an empty string passes as the call id.
    if (p.content === undefined) throw new ImWireError('a call notice without call id');
    this.callId = p.content;
    // Without a body the notice is still valid: both flags stay false and both lists undefined on
    // a new instance, and the sentence then names no participants.
    if (p.binaryContent === undefined) return;
    const m = parseJsonBytes(p.binaryContent);
    this.initiator = optStr(m, 'initiator');
    this.pin = optStr(m, 'pin');
    this.clientId = optStr(m, 'clientId');
    this.participants = convertDynamicList(m.participants, '"participants"');
    // Null and a missing key both end as undefined, which matches the null that `encode` writes
    // for an unset list. The entries are kept as `unknown`, so whoever reads them has to check
    // their shape, and the spread gives the notice its own array.
    this.existParticipants =
      m.existParticipants === undefined || m.existParticipants === null
        ? undefined
        : [...asList(m.existParticipants, '"existParticipants"')];
    // Accepts the number 1 as written by `encode` and also a JSON true. Any other value present,
    // such as 0, null or the string "1", means false, while an absent key leaves the field as it
    // was.
    if ('audioOnly' in m) this.audioOnly = m.audioOnly === 1 || m.audioOnly === true;
    // Stricter than `audioOnly`: absent or null keeps the current value, but a number such as 1 is
    // refused with an `ImWireError`.
    if (m.autoAnswer !== undefined && m.autoAnswer !== null) {
      if (typeof m.autoAnswer !== 'boolean') throw new ImWireError('"autoAnswer": a boolean was expected');
      this.autoAnswer = m.autoAnswer;
    }
  }
  /**
   * The two fallbacks differ: an unresolved sender leaves an empty name, while an unresolved
   * participant shows the id in angle brackets. With the signed-in user as sender and an unknown
   * participant u2, the parts are "你 邀请 ", " <u2>" and " 加入通话". The sender is read from the
   * message, not from the payload.
   */
  async formatNotification(m: Message): Promise<string> {
    const group = m.conversation.target;
    let out = `${isSelf(m.fromUser) ? SELF : await lookUp(m.fromUser, group, () => '')} 邀请 `;
    for (const id of this.participants ?? [])
      out += isSelf(id) ? ` ${SELF}` : ` ${await lookUp(id, group, (x) => `<${x}>`)}`;
    return `${out} 加入通话`;
  }
}

// --- group notices: binaryContent holds {"o", "g", "n", "ms", "m"} ---

/** The fields of `T` that hold a value of type `V`. */
type FieldOf<T, V> = { [K in keyof T]-?: T[K] extends V ? K : never }[keyof T] & string;

/** Which of a notice's own fields the body's keys carry. */
interface GroupKeys<T> {
  /** The field under "n", if any. */
  n?: FieldOf<T, string>;
  /** The list under "ms", if any. */
  ms?: FieldOf<T, string[]>;
  /** The field under "m", if any, and whether the key may be absent. */
  m?: { field: FieldOf<T, string | undefined>; optional: boolean };
  /** `type` when there is no binaryContent. */
  typeDefault?: string;
}

/** Base of the fifteen group notices; its digest is its sentence. `Self` is the notice's own class. */
export abstract class GroupNotificationContent<Self = any> extends NotificationMessageContent {
  groupId = '';
  /**
   * Drives `encode` and `decode`, so a new group notice declares its fields here instead of
   * overriding both. Subclasses set it as a field initialiser, which runs after the base
   * constructor, so a constructor in this class could not read it yet.
   */
  protected abstract readonly keys: GroupKeys<Self>;
  /** The field under "o": the acting user. */
  protected abstract readonly actorField: FieldOf<Self, string>;

  /**
   * The cast is needed because TypeScript cannot tell that `this` is the class given as `Self`. It
   * holds only while each subclass passes itself as the type argument.
   */
  private read<K extends keyof Self>(field: K): Self[K] {
    return (this as unknown as Self)[field];
  }

  /**
   * `value` is `unknown`, so the compiler does not check it against the field's type; the caller
   * must hand over a string for a string field and a list for a list field.
   */
  private write<K extends keyof Self>(field: K, value: unknown): void {
    (this as unknown as Self)[field] = value as Self[K];
  }

  /**
   * Has no storage of its own: it reads whichever field `actorField` names, such as `creator`,
   * `invitor` or `quitMember`, so shared code can treat the acting user alike in all group
   * notices.
   */
  get actor(): string {
    return this.read(this.actorField) as string;
  }

  set actor(userId: string) {
    this.write(this.actorField, userId);
  }

  /**
   * "o" and "g" are written for every group notice, the other keys only where `keys` names a
   * field. An alias notice with operateUser u1, groupId g1, alias Bo and no memberId gives o = u1,
   * g = g1, n = Bo and no "m" at all.
   */
  override encode(): MessagePayload {
    const p = super.encode();
    const k = this.keys;
    const body: WireMap = { o: this.actor, g: this.groupId };
    if (k.n) body.n = this.read(k.n) as string;
    // The list is copied, so the body does not share the notice's array, and a missing list is
    // written as an empty one.
    if (k.ms) body.ms = [...((this.read(k.ms) as string[]) ?? [])];
    if (k.m && this.read(k.m.field) !== undefined) body.m = this.read(k.m.field) as string;
    p.binaryContent = utf8Bytes(writeJson(body));
    return p;
  }

  /**
   * Mirrors `encode`: each key named in `keys` must be handled in both methods, or a field would
   * be lost on the way through the payload.
   */
  override decode(p: MessagePayload): void {
    super.decode(p);
    const k = this.keys;
    // Without a body, every mapped field is reset, so nothing survives from earlier use of the
    // instance. `memberId` becomes "" here rather than undefined, which the alias sentence treats
    // the same way.
    if (p.binaryContent === undefined) {
      this.write(this.actorField, '');
      this.groupId = '';
      // `typeDefault` counts only when the mapped field is literally called `type`; a group name
      // or alias falls back to "". A mute notice (113) thus becomes "0", which reads as mute off.
      if (k.n) this.write(k.n, k.n === 'type' ? (k.typeDefault ?? '') : '');
      if (k.ms) this.write(k.ms, []);
      if (k.m) this.write(k.m.field, '');
      return;
    }
    const m = parseJsonBytes(p.binaryContent);
    this.write(this.actorField, reqStr(m, 'o'));
    this.groupId = reqStr(m, 'g');
    if (k.n) this.write(k.n, reqStr(m, 'n'));
    if (k.ms) this.write(k.ms, convertDynamicList(m.ms, '"ms"'));
    // An optional "m" may end as undefined, so the field it maps to has to allow that, as
    // `memberId` does; `owner` is declared as a plain string and takes the required path.
    if (k.m) this.write(k.m.field, k.m.optional ? optStr(m, 'm') : reqStr(m, 'm'));
  }

  /**
   * Group sentences are built from the notice's own fields and do not look at `m.fromUser`, so the
   * actor field must already hold the right user when this is called.
   */
  override digest(m: Message): Promise<string> {
    return this.formatNotification(m);
  }

  protected actorName(): Promise<string> {
    return nameOf(this.actor, this.groupId);
  }
}

/**
 * Called while the static `META` fields are initialised, so this `const` must stay above the group
 * notice classes.
 */
const groupMeta = (type: number, creator: () => GroupNotificationContent) =>
  new MessageContentMeta(type, MessageFlag.PERSIST, creator);

/** Type 104. */
export class CreateGroupNotificationContent extends GroupNotificationContent<CreateGroupNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(104, () => CreateGroupNotificationContentCreator());
  /**
   * The group's name is carried in the payload but does not appear in the sentence.
   */
  protected readonly keys = { n: 'groupName' } as const;
  protected readonly actorField = 'creator';
  creator = '';
  groupName = '';
  get meta(): MessageContentMeta {
    return CreateGroupNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    return `${await this.actorName()} 创建了群组`;
  }
}

/** Type 105. */
export class AddGroupMemberNotificationContent extends GroupNotificationContent<AddGroupMemberNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(105, () => AddGroupMemberNotificationContentCreator());
  protected readonly keys = { ms: 'invitees' } as const;
  protected readonly actorField = 'invitor';
  invitor = '';
  invitees: string[] = [];
  get meta(): MessageContentMeta {
    return AddGroupMemberNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    // A single invitee who is also the inviter means the user joined unaided: invitor u1 with
    // invitees [u1] reads as joining. With [u1, u2] the test fails and the invitation sentence is
    // used, naming u1 on both sides.
    if (this.invitees.length === 1 && this.invitees[0] === this.invitor)
      return isSelf(this.invitor) ? '你加入了群聊' : `${await this.actorName()} 加入了群聊`;
    const head = isSelf(this.invitor) ? '你 邀请' : `${await this.actorName()} 邀请`;
    // No space is written before the list because `listOf` starts each name with one: "你 邀请 甲 乙
    // 加入了群组".
    return `${head}${await listOf(this.invitees, this.groupId)} 加入了群组`;
  }
}

/** Type 106. */
export class KickoffGroupMemberNotificationContent extends GroupNotificationContent<KickoffGroupMemberNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(106, () =>
    KickoffGroupMemberNotificationContentCreator(),
  );
  protected readonly keys = { ms: 'kickedMembers' } as const;
  protected readonly actorField = 'operateUser';
  operateUser = '';
  kickedMembers: string[] = [];
  get meta(): MessageContentMeta {
    return KickoffGroupMemberNotificationContent.META;
  }
  /**
   * The template awaits from left to right, so the operator is looked up first and the removed
   * members after, one by one.
   */
  async formatNotification(): Promise<string> {
    return `${await this.actorName()} 把${await listOf(this.kickedMembers, this.groupId)} 移出群聊`;
  }
}

/** Type 107. */
export class QuitGroupNotificationContent extends GroupNotificationContent<QuitGroupNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(107, () => QuitGroupNotificationContentCreator());
  /**
   * An empty table means the body holds only the acting user and the group id.
   */
  protected readonly keys = {} as const;
  protected readonly actorField = 'quitMember';
  quitMember = '';
  get meta(): MessageContentMeta {
    return QuitGroupNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    return `${await this.actorName()} 退出了群组`;
  }
}

/** Type 108. */
export class DismissGroupNotificationContent extends GroupNotificationContent<DismissGroupNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(108, () => DismissGroupNotificationContentCreator());
  protected readonly keys = {} as const;
  protected readonly actorField = 'operateUser';
  operateUser = '';
  get meta(): MessageContentMeta {
    return DismissGroupNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    return `${await this.actorName()} 销毁了群组`;
  }
}

/** Type 109. */
export class TransferGroupOwnerNotificationContent extends GroupNotificationContent<TransferGroupOwnerNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(109, () =>
    TransferGroupOwnerNotificationContentCreator(),
  );
  /**
   * `optional: false` makes "m" a required key in a body, since a transfer without a new owner has
   * nothing to say.
   */
  protected readonly keys = { m: { field: 'owner', optional: false } } as const;
  protected readonly actorField = 'operateUser';
  operateUser = '';
  owner = '';
  get meta(): MessageContentMeta {
    return TransferGroupOwnerNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    // The single owner goes through `listOf` for the leading space and for "你" when the signed-in
    // user is the new owner.
    return `${await this.actorName()} 把群组转让给了${await listOf([this.owner], this.groupId)}`;
  }
}

/** Type 110. */
export class ChangeGroupNameNotificationContent extends GroupNotificationContent<ChangeGroupNameNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(110, () =>
    ChangeGroupNameNotificationContentCreator(),
  );
  protected readonly keys = { n: 'name' } as const;
  protected readonly actorField = 'operateUser';
  operateUser = '';
  name = '';
  get meta(): MessageContentMeta {
    return ChangeGroupNameNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    return `${await this.actorName()} 修改群名片为: ${this.name}`;
  }
}

/** Type 111. */
export class ModifyGroupMemberAliasNotificationContent extends GroupNotificationContent<ModifyGroupMemberAliasNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(111, () =>
    ModifyGroupMemberAliasNotificationContentCreator(),
  );
  /**
   * The only notice here that maps both "n" and "m". "m" is optional because its absence carries
   * meaning: the user changed their own alias.
   */
  protected readonly keys = { n: 'alias', m: { field: 'memberId', optional: true } } as const;
  protected readonly actorField = 'operateUser';
  operateUser = '';
  alias = '';
  memberId?: string;
  get meta(): MessageContentMeta {
    return ModifyGroupMemberAliasNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    const x = await this.actorName();
    // Tests for truth rather than for undefined, so the "" left by a payload without a body also
    // reads as " 自己". With a member named 甲 the result is "你 修改 甲 的群昵称为 Bo"; without one, "你 修改 自己
    // 的群昵称为 Bo".
    const whose = this.memberId ? await listOf([this.memberId], this.groupId) : ' 自己';
    return `${x} 修改${whose} 的群昵称为 ${this.alias}`;
  }
}

/** Type 112. */
export class ChangeGroupPortraitNotificationContent extends GroupNotificationContent<ChangeGroupPortraitNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(112, () =>
    ChangeGroupPortraitNotificationContentCreator(),
  );
  protected readonly keys = {} as const;
  protected readonly actorField = 'operateUser';
  operateUser = '';
  get meta(): MessageContentMeta {
    return ChangeGroupPortraitNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    return `${await this.actorName()} 修改了群头像`;
  }
}

/** Type 113: mute of the whole group on ("1") or off. */
export class GroupMuteNotificationContent extends GroupNotificationContent<GroupMuteNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(113, () => GroupMuteNotificationContentCreator());
  protected readonly keys = { n: 'type', typeDefault: '0' } as const;
  protected readonly actorField = 'creator';
  creator = '';
  type = '0';
  get meta(): MessageContentMeta {
    return GroupMuteNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    // Any value except "1" reads as mute off, including ones the code does not know.
    return `${await this.actorName()} ${this.type === '1' ? '开启了全员禁言' : '关闭了全员禁言'}`;
  }
}

/** Type 114: who may join ("0" anyone, "1" by members' invitation, other: nobody). */
export class GroupJoinTypeNotificationContent extends GroupNotificationContent<GroupJoinTypeNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(114, () => GroupJoinTypeNotificationContentCreator());
  /**
   * The default is "" and not "0" as in the other notices with a `type`: here "0" would announce
   * that the group is open to anyone, whereas "" falls through to the closed wording.
   */
  protected readonly keys = { n: 'type', typeDefault: '' } as const;
  protected readonly actorField = 'operatorId';
  operatorId = '';
  type = '';
  get meta(): MessageContentMeta {
    return GroupJoinTypeNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    const action =
      this.type === '0'
        ? ' 开放了加入群组权限'
        : this.type === '1'
          ? ' 仅允许群成员邀请加群'
          : ' 关闭了加入群组功能';
    // No space between the parts, because each action text begins with its own.
    return `${await this.actorName()}${action}`;
  }
}

/** Type 115: private chat between members allowed ("0") or forbidden. */
export class GroupPrivateChatNotificationContent extends GroupNotificationContent<GroupPrivateChatNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(115, () =>
    GroupPrivateChatNotificationContentCreator(),
  );
  protected readonly keys = { n: 'type', typeDefault: '0' } as const;
  protected readonly actorField = 'invitor';
  invitor = '';
  type = '0';
  get meta(): MessageContentMeta {
    return GroupPrivateChatNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    // The test runs the other way round from the mute notice: "0" means allowed and everything
    // else forbidden, so the default "0" reads as private chat switched on.
    return `${await this.actorName()} ${this.type === '0' ? '开启了成员私聊' : '关闭了成员私聊'}`;
  }
}

/** Type 117: managers set ("1") or removed. */
export class GroupSetManagerNotificationContent extends GroupNotificationContent<GroupSetManagerNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(117, () =>
    GroupSetManagerNotificationContentCreator(),
  );
  /**
   * With both "n" and "ms" mapped, one notice covers several members sharing one new state; a
   * payload without a body gives type "0" and an empty list.
   */
  protected readonly keys = { n: 'type', ms: 'memberIds', typeDefault: '0' } as const;
  protected readonly actorField = 'operatorId';
  operatorId = '';
  type = '0';
  memberIds: string[] = [];
  get meta(): MessageContentMeta {
    return GroupSetManagerNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    const x = await this.actorName();
    const l = await listOf(this.memberIds, this.groupId);
    // One list serves both wordings, so all members named in a notice are either appointed or
    // removed together.
    return this.type === '1' ? `${x} 设置 ${l} 为管理员` : `${x} 取消 ${l} 管理员权限`;
  }
}

/** Type 118: members muted ("1") or unmuted. */
export class GroupMemberMuteNotificationContent extends GroupNotificationContent<GroupMemberMuteNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(118, () =>
    GroupMemberMuteNotificationContentCreator(),
  );
  protected readonly keys = { n: 'type', ms: 'targetIds', typeDefault: '0' } as const;
  protected readonly actorField = 'creator';
  creator = '';
  type = '0';
  targetIds: string[] = [];
  get meta(): MessageContentMeta {
    return GroupMemberMuteNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    const x = await this.actorName();
    const l = await listOf(this.targetIds, this.groupId);
    // Only "1" announces a mute; any other type, the default "0" included, reads as lifting it.
    return this.type === '1' ? `${x} 禁言了 ${l}` : `${x} 取消禁言了 ${l}`;
  }
}

/** Type 119: members may speak while the group is muted ("1") or no longer. */
export class GroupMemberAllowNotificationContent extends GroupNotificationContent<GroupMemberAllowNotificationContent> {
  static readonly META: MessageContentMeta = groupMeta(119, () =>
    GroupMemberAllowNotificationContentCreator(),
  );
  protected readonly keys = { n: 'type', ms: 'targetIds', typeDefault: '0' } as const;
  protected readonly actorField = 'creator';
  creator = '';
  type = '0';
  targetIds: string[] = [];
  get meta(): MessageContentMeta {
    return GroupMemberAllowNotificationContent.META;
  }
  async formatNotification(): Promise<string> {
    const x = await this.actorName();
    const l = await listOf(this.targetIds, this.groupId);
    // The type changes just the verb; the permission text after the list is shared by granting and
    // withdrawing.
    return `${x} ${this.type === '1' ? '允许了' : '取消了'} ${l} 群组禁言时的发言权限`;
  }
}

/**
 * These factories stand below the classes and are reached from each `META` through an arrow
 * function, so they are read only when a creator is called. Each call gives a new instance with
 * its initial field values, so decoded notices do not share state.
 */
export const RecallNotificationContentCreator = () => new RecallNotificationContent();
export const TipNotificationContentCreator = () => new TipNotificationContent();
export const FriendGreetingMessageContentCreator = () => new FriendGreetingMessageContent();
export const FriendAddedMessageContentCreator = () => new FriendAddedMessageContent();
export const CallAddParticipantsNotificationContentCreator = () =>
  new CallAddParticipantsNotificationContent();
export const CreateGroupNotificationContentCreator = () => new CreateGroupNotificationContent();
export const AddGroupMemberNotificationContentCreator = () => new AddGroupMemberNotificationContent();
export const KickoffGroupMemberNotificationContentCreator = () => new KickoffGroupMemberNotificationContent();
export const QuitGroupNotificationContentCreator = () => new QuitGroupNotificationContent();
export const DismissGroupNotificationContentCreator = () => new DismissGroupNotificationContent();
export const TransferGroupOwnerNotificationContentCreator = () => new TransferGroupOwnerNotificationContent();
export const ChangeGroupNameNotificationContentCreator = () => new ChangeGroupNameNotificationContent();
export const ModifyGroupMemberAliasNotificationContentCreator = () =>
  new ModifyGroupMemberAliasNotificationContent();
export const ChangeGroupPortraitNotificationContentCreator = () =>
  new ChangeGroupPortraitNotificationContent();
export const GroupMuteNotificationContentCreator = () => new GroupMuteNotificationContent();
export const GroupJoinTypeNotificationContentCreator = () => new GroupJoinTypeNotificationContent();
export const GroupPrivateChatNotificationContentCreator = () => new GroupPrivateChatNotificationContent();
export const GroupSetManagerNotificationContentCreator = () => new GroupSetManagerNotificationContent();
export const GroupMemberMuteNotificationContentCreator = () => new GroupMemberMuteNotificationContent();
export const GroupMemberAllowNotificationContentCreator = () => new GroupMemberAllowNotificationContent();

/**
 * Who acted in a notice is the message's sender, which the service vouches for; a name written into
 * the content by whoever sent it is not taken on trust.
 */
export function vouchNoticeAuthor(m: Message): void {
  const c = m.content;
  // A recall notice is handled apart because it does not extend `GroupNotificationContent` and has
  // no `actor`; for group notices the setter finds the right field. A recall decoded with operator
  // u9 in a message sent by u1 ends with u1. Other contents pass unchanged: tip and friend notices
  // name no acting user, and the call notice already reads the sender from the message.
  if (c instanceof RecallNotificationContent) c.operatorId = m.fromUser;
  else if (c instanceof GroupNotificationContent) c.actor = m.fromUser;
}
