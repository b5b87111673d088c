/*
 * Describes the server's answers for oversight data as zod schemas, from single fields up to whole
 * responses. Field readers such as `text`, `int` and `intish` make up a record schema, `listOf` or
 * `pageOf` repeats it, and `envelope` puts the result inside the response. The families list the
 * envelope schemas, and their view functions take the output types exported here, so a changed
 * reader shows up as a type error there. Keys that a schema does not name are dropped on parsing,
 * so a new field must be added here before a view can read it.
 */
import { z } from 'zod';
import {
  asText,
  asTextOrNull,
  envelope,
  int,
  intish,
  listOf,
  pageOf,
  text,
  unitIds,
  unitIdsOrNone,
} from './readers';

// ---- supervision topics: ids the server may send as numbers are held as their text

export const CongressInfoListSchema = z.object({
  id: intish,
  name: text,
  number: text,
  address: text,
  postcode: text,
  phone: text,
  mobile: text,
  baseGroupName: text,
});
/**
 * `z.infer` gives the type after parsing, the same as the `z.output` used further down.
 */
export type CongressInfoList = z.infer<typeof CongressInfoListSchema>;

/** One motion of a topic; a JSON null is a motion with no fields. */
const MotionFields = z.object({
  id: intish,
  code: text,
  title: text,
  content: text,
  fileNames: text,
  filePaths: text,
  congressId: intish,
  congressNumber: text,
  congressPhone: text,
  congressMobile: text,
  congressAddress: text,
  congressEmail: text,
  congressPostcode: text,
  resource: int,
  reactionCount: int,
  isOpen: int,
  refusedOpenReason: text,
  status: int,
  adviceId: intish,
  baseGradeId: intish,
  baseNumberId: intish,
  sessionName: text,
  numberName: text,
  baseGroupId: intish,
  baseStreetId: intish,
  createAccountId: asTextOrNull,
  created: int,
  congressInfoList: listOf(CongressInfoListSchema),
  createAccountName: text,
  congressName: text,
  baseGroupName: text,
  statusName: text,
  baseGradeName: text,
  baseNumberName: text,
  fileUrls: text,
  createdStr: text,
});
/**
 * `nullable` has to come before `transform`, so that null reaches the function and is replaced
 * there. The entry keeps its place in the motion list, as { createAccountId: 'null' }, and the
 * topic's detail view then gives it no id and an empty title. Here 'null' is the text that
 * `realId` treats as no id.
 */
export const MotionListSchema = MotionFields.nullable().transform(
  (m): MotionListFields => m ?? { createAccountId: 'null' },
);
type MotionListFields = Partial<z.output<typeof MotionFields>> & { createAccountId: string };
export type MotionList = MotionListFields;

/** One supervision topic: a row of the list and the record of the detail. */
export const SuperviceFollowItemsSchema = z.object({
  topicId: intish,
  topicName: text,
  topicContent: text,
  topicAccessoryName: text,
  topicAccessory: text,
  superviseStartTime: text,
  superviseEndTime: text,
  trackStartTime: text,
  trackEndTime: text,
  created: asText,
  superviseUnitIds: unitIds,
  mainUnitIds: unitIds,
  supportUnitIds: unitIdsOrNone,
  motionList: z
    .array(MotionListSchema)
    .nullish()
    .transform((v) => v ?? undefined),
  status: int,
});
/**
 * Taken from the output side: views receive what the readers made of the values, not the raw JSON.
 * A topic's row and its detail both have this type.
 */
export type SuperviceFollowItems = z.output<typeof SuperviceFollowItemsSchema>;
/**
 * A page carries a total beside its items, which lets a list be fetched in parts. Polls, votes and
 * process records use `listOf` instead and have no total.
 */
export const SuperviceFollowListDataSchema = pageOf(SuperviceFollowItemsSchema);
export type SuperviceFollowListData = z.output<typeof SuperviceFollowListDataSchema>;
/**
 * The result is two levels deep: the rows are under `data.items`.
 */
export const SuperviceFollowListSchema = envelope(SuperviceFollowListDataSchema);
/**
 * Reads one topic directly under `data`, with the same item schema as the list, so a field changed
 * there affects both requests.
 */
export const SuperviceFollowDetailSchema = envelope(SuperviceFollowItemsSchema);

/** One poll of a topic with its counts. */
export const EvaluateDataSchema = z.object({
  satisfiedId: asTextOrNull,
  topicId: asTextOrNull,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: int,
  createSatisfiedId: asTextOrNull,
  sessionName: text,
  numberName: text,
  headcount: int,
  greatSatisfiedCount: int,
  satisfiedCount: int,
  ordinaryCount: int,
  unsatisfiedCount: int,
  created: int,
  satisfactionLevel: int,
});
/**
 * Start and end of the poll are texts while `created` is a number, so the two kinds cannot go
 * through the same formatter unchanged.
 */
export type EvaluateData = z.output<typeof EvaluateDataSchema>;
/**
 * The polls sit directly in `data` as an array, without a page around them.
 */
export const EvaluateListSchema = envelope(listOf(EvaluateDataSchema));

/** One vote of the signed-in user. */
export const EvaluateSatisfiedDataSchema = z.object({
  evaluateId: intish,
  evaluateSource: int,
  createEvaluateId: asTextOrNull,
  created: asTextOrNull,
  topicId: asTextOrNull,
  satisfiedId: asTextOrNull,
  satisfiedName: text,
  satisfiedStartTime: int,
  satisfiedEndTime: int,
  status: int,
  nickName: text,
});
/**
 * The kinds are the reverse of those in a poll: `created` is held as text here and the poll's
 * start and end as numbers. Check the record before copying a mapping from one to the other.
 */
export type EvaluateSatisfiedData = z.output<typeof EvaluateSatisfiedDataSchema>;
export const EvaluateSatisfiedListSchema = envelope(listOf(EvaluateSatisfiedDataSchema));

/** The poll that awaits the user's vote. */
export const SatisfiedDataSchema = z.object({
  satisfiedId: asTextOrNull,
  topicId: asTextOrNull,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  createSatisfiedId: asTextOrNull,
  sessionName: text,
  numberName: text,
  created: int,
});
/**
 * Has neither status nor counts, so it cannot be passed where the poll list's records are
 * expected; the family gives it a view of its own.
 */
export type SatisfiedData = z.output<typeof SatisfiedDataSchema>;
/**
 * One record, not a list. The families' `Env` type lets `data` be null or absent, so a caller has
 * to handle the case without an open poll.
 */
export const SatisfiedByUserIdSchema = envelope(SatisfiedDataSchema);

/** One vote in a poll's voters by level. */
export const GreatSatisfiedSchema = z.object({
  evaluateId: intish,
  evaluateSource: int,
  createEvaluateId: asTextOrNull,
  created: int,
  topicId: intish,
  satisfiedId: intish,
  nickName: text,
});
/**
 * Despite its name, this is the vote record for the four levels below, not just for the highest
 * one.
 */
export type GreatSatisfied = z.output<typeof GreatSatisfiedSchema>;
/**
 * The order of the level keys has no effect on what is shown, because `levelsOf` picks them by
 * name. The spelling does matter: a key that differs from the one sent is dropped, and its voters
 * go with it.
 */
export const SatisfiedDetaildataSchema = z.object({
  unsatisfied: listOf(GreatSatisfiedSchema),
  satisfiedName: text,
  greatSatisfied: listOf(GreatSatisfiedSchema),
  satisfied: listOf(GreatSatisfiedSchema),
  topicName: text,
  status: int,
  ordinary: listOf(GreatSatisfiedSchema),
});
export type SatisfiedDetaildata = z.output<typeof SatisfiedDetaildataSchema>;
export const SatisfiedDetailSchema = envelope(SatisfiedDetaildataSchema);

/** One process record of a topic. */
export const SuperviceProgressDataSchema = z.object({
  processId: intish,
  processTitle: text,
  processContent: text,
  processFilePath: text,
  processFileName: text,
  unitId: intish,
  created: int,
  createProcessId: asTextOrNull,
  topicId: intish,
  type: int,
  status: int,
});
/**
 * `created` is a number, which the topic's process row tests for before formatting a date.
 */
export type SuperviceProgressData = z.output<typeof SuperviceProgressDataSchema>;
export const SuperviceProgressListSchema = envelope(listOf(SuperviceProgressDataSchema));

/**
 * Derived from the list's record, so a reader changed there changes here too. Only `status` is
 * left out; a status in the answer is dropped without an error.
 */
export const ProcessTopicSchema = SuperviceProgressDataSchema.omit({ status: true });
export type ProcessTopic = z.output<typeof ProcessTopicSchema>;
/**
 * Not interchangeable with the list's topic: it adds the session and number names, has no status,
 * and reads the topic id and the co-organising units with other readers. Of its fields, the record
 * view uses just the two names, which a comment must send.
 */
export const TopicSchema = z.object({
  createTopicId: asTextOrNull,
  topicId: asTextOrNull,
  created: asText,
  sessionName: text,
  numberName: text,
  topicName: text,
  topicContent: text,
  topicAccessoryName: text,
  topicAccessory: text,
  superviseStartTime: text,
  superviseEndTime: text,
  superviseUnitIds: unitIds,
  mainUnitIds: unitIds,
  supportUnitIds: unitIds,
});
export type Topic = z.output<typeof TopicSchema>;
/**
 * Either part may be null or missing without failing the parse. The view then returns no record at
 * all when `processTopic` is absent, but only loses two names when `topic` is.
 */
export const SuperviceProgressDetailDataSchema = z.object({
  processTopic: ProcessTopicSchema.nullish(),
  topic: TopicSchema.nullish(),
});
export type SuperviceProgressDetailData = z.output<typeof SuperviceProgressDetailDataSchema>;
export const SuperviceProgressDetailSchema = envelope(SuperviceProgressDetailDataSchema);

/** One comment on a process record. */
export const CommontListDataItemsSchema = z.object({
  commentId: intish,
  topicId: intish,
  processId: intish,
  sessionName: text,
  numberName: text,
  created: int,
  commentContent: text,
  createCommentId: asTextOrNull,
  status: int,
  deleted: int,
  createCommentName: text,
  processTitle: text,
  topicName: text,
  nickName: text,
});
/**
 * Two names are held, and the comment view shows `nickName`, not `createCommentName`.
 */
export type CommontListDataItems = z.output<typeof CommontListDataItemsSchema>;
/**
 * Comments come in pages, unlike the process records they belong to.
 */
export const SuperviceProgressCommontListDataSchema = pageOf(CommontListDataItemsSchema);
export type SuperviceProgressCommontListData = z.output<typeof SuperviceProgressCommontListDataSchema>;
export const SuperviceProgressCommontListSchema = envelope(SuperviceProgressCommontListDataSchema);

// ---- major issues: text ids are JSON strings and nothing else; only the creator ids take any value

/** One major issue in the list. */
export const MajorIssuesListItemsSchema = z.object({
  createId: asTextOrNull,
  itemId: text,
  itemTitle: text,
  sessionName: text,
  numberName: text,
  itemContent: text,
  superviseStartTime: text,
  superviseEndTime: text,
  filePath: text,
  fileName: text,
  superviseIds: unitIds,
  superviseNames: text,
  mainUnitIds: unitIds,
  mainNames: text,
  supportUnitIds: unitIdsOrNone,
  supportUnitNames: text,
  status: int,
});
/**
 * The unit names sent along are kept as text, but the row view passes on only the ids from
 * `superviseIds`.
 */
export type MajorIssuesListItems = z.output<typeof MajorIssuesListItemsSchema>;
export const MajorIssuesListDataSchema = pageOf(MajorIssuesListItemsSchema);
export type MajorIssuesListData = z.output<typeof MajorIssuesListDataSchema>;
export const MajorIssuesListSchema = envelope(MajorIssuesListDataSchema);

/** One major issue. */
export const MajorIssuesDetaildataSchema = z.object({
  itemId: text,
  itemTitle: text,
  sessionName: text,
  numberName: text,
  itemContent: text,
  superviseStartTime: text,
  superviseEndTime: text,
  filePath: text,
  fileName: text,
  createId: asTextOrNull,
  updateId: asTextOrNull,
  mainUnitIds: unitIds,
  supportUnitIds: unitIds,
  superviseIds: unitIds,
  status: int,
});
/**
 * A schema of its own, unlike the topics, where list and detail share one. A field that both views
 * need must be added to both schemas; the supporting unit ids, for one, use different readers in
 * the two.
 */
export type MajorIssuesDetaildata = z.output<typeof MajorIssuesDetaildataSchema>;
export const MajorIssuesDetailSchema = envelope(MajorIssuesDetaildataSchema);

/** One poll of a major issue with its counts; also the poll that awaits the user's vote. */
export const MajorIssuesSatisfieldListdataSchema = z.object({
  createBy: text,
  createTime: text,
  updateBy: text,
  updateTime: text,
  satisfiedId: text,
  itemId: text,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: int,
  sessionName: text,
  numberName: text,
  nickName: text,
  createId: asTextOrNull,
  updateId: text,
  headcount: int,
  greatSatisfiedCount: int,
  satisfiedCount: int,
  ordinaryCount: int,
  unsatisfiedCount: int,
  satisfactionLevel: int,
});
/**
 * Covers the poll list and the open poll alike. Field for field it can feed the same view as a
 * topic's poll, except that the owner's id is called `itemId`.
 */
export type MajorIssuesSatisfieldListdata = z.output<typeof MajorIssuesSatisfieldListdataSchema>;
export const MajorIssuesSatisfieldListSchema = envelope(listOf(MajorIssuesSatisfieldListdataSchema));
/**
 * The same record placed directly in `data`, for the request that asks for a single open poll.
 */
export const MajorIssuesNeedMySatisfieldSchema = envelope(MajorIssuesSatisfieldListdataSchema);

/** One vote of the signed-in user on a major issue. */
export const MajorIssuesMyStisfieldListdataSchema = z.object({
  evaluateId: text,
  evaluateSource: int,
  itemId: text,
  satisfiedId: text,
  createId: asTextOrNull,
  createTime: text,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: int,
  nickName: text,
});
/**
 * Times are texts here, where a topic's vote has numbers for the period, so each family formats
 * its own votes.
 */
export type MajorIssuesMyStisfieldListdata = z.output<typeof MajorIssuesMyStisfieldListdataSchema>;
export const MajorIssuesMyStisfieldListSchema = envelope(listOf(MajorIssuesMyStisfieldListdataSchema));

/**
 * Each vote repeats the poll's name and period. The voters' view needs only `nickName`, which is
 * why `levelsOf` also accepts this record.
 */
export const MajorSatisfiedUserSchema = z.object({
  evaluateId: text,
  itemId: text,
  satisfiedId: text,
  createId: asTextOrNull,
  evaluateSource: int,
  createTime: text,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: int,
  nickName: text,
});
export type MajorSatisfiedUser = z.output<typeof MajorSatisfiedUserSchema>;
/**
 * Uses the same four level keys as the topics, which `levelsOf` depends on; the heading is
 * `itemTitle` instead of `topicName`.
 */
export const MajorIssuesStisfieldDetaildataSchema = z.object({
  unsatisfied: listOf(MajorSatisfiedUserSchema),
  satisfiedName: text,
  itemTitle: text,
  status: int,
  greatSatisfied: listOf(MajorSatisfiedUserSchema),
  satisfied: listOf(MajorSatisfiedUserSchema),
  ordinary: listOf(MajorSatisfiedUserSchema),
});
export type MajorIssuesStisfieldDetaildata = z.output<typeof MajorIssuesStisfieldDetaildataSchema>;
export const MajorIssuesStisfieldDetailSchema = envelope(MajorIssuesStisfieldDetaildataSchema);

/** One process record, as the key-work appraisal reads it and the major issues too. */
export const GovernmentProgressDataSchema = z.object({
  processId: text,
  processTitle: text,
  processContent: text,
  fileName: text,
  filePath: text,
  type: int,
  unitId: int,
  discussId: text,
  discussTitle: text,
  sessionName: text,
  numberName: text,
  createTime: text,
  status: int,
});
/**
 * `unitId` is read with `int` here but with `intish` in the single record below, so the two types
 * differ for the same unit. An `itemId` in the answer is dropped, since this schema does not name
 * it.
 */
export type GovernmentProgressData = z.output<typeof GovernmentProgressDataSchema>;
export const GovernmentProgressListSchema = envelope(listOf(GovernmentProgressDataSchema));

/** One process record of a major issue. */
export const MajorProgressListdataSchema = z.object({
  processId: text,
  processTitle: text,
  processContent: text,
  fileName: text,
  filePath: text,
  type: int,
  unitId: intish,
  itemId: text,
  status: int,
  itemTitle: text,
  sessionName: text,
  numberName: text,
  createTime: text,
});
/**
 * Unlike a topic's record, the names needed for a comment are on the record itself, with no nested
 * topic that could be missing.
 */
export type MajorProgressListdata = z.output<typeof MajorProgressListdataSchema>;
export const MajorProgressDetailSchema = envelope(MajorProgressListdataSchema);

/** One comment on a major issue's process record (also read for department appraisal comments). */
export const MajorProgressDiscussListItemsSchema = z.object({
  commentId: text,
  itemId: text,
  sessionName: text,
  numberName: text,
  processId: text,
  commentContent: text,
  status: int,
  deleted: int,
  createId: asTextOrNull,
  updateId: text,
  nikeName: text,
  processTitle: text,
  itemTitle: text,
  unitId: intish,
  type: int,
  createTime: text,
});
/**
 * The key `nikeName` must stay as spelled: it is the name looked up in the JSON, and the comment
 * view reads it from here.
 */
export type MajorProgressDiscussListItems = z.output<typeof MajorProgressDiscussListItemsSchema>;
export const MajorProgressDiscussListDataSchema = pageOf(MajorProgressDiscussListItemsSchema);
export type MajorProgressDiscussListData = z.output<typeof MajorProgressDiscussListDataSchema>;
/**
 * The comments are under `data.items`, as with the topics, so both families satisfy the same
 * `comments` schema type.
 */
export const MajorProgressDiscussListSchema = envelope(MajorProgressDiscussListDataSchema);
