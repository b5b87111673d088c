/*
 * Defines the zod schemas for the appraisal answers and derives the TypeScript types from them, so
 * a type cannot drift from what is checked. Each answer is built in layers: a record schema, then
 * a page or plain list where there are several records, then the envelope. The family definitions
 * use the enveloped schemas for reading and the record types for their mappers. The two families'
 * records look alike but differ in the kind of some fields, so check both before merging or
 * reusing a schema.
 */
import { z } from 'zod';
import { envelope, idList, idListOrNone, int, listOf, pageOf, text, textForm, untyped } from './readers';

// The appraisal families' records, read strictly kind by kind (text, integer, text form, untyped,
// id list): a value of another JSON type refuses the whole answer.

// ---- department appraisal

const discussFields = {
  discussId: text,
  discussTitle: text,
  sessionName: text,
  numberName: text,
  discussContent: text,
  superviseStartTime: text,
  superviseEndTime: text,
  filePath: text,
  fileName: text,
  superviseIds: idList,
};

/** One department appraisal in the list. */
export const DepartmentListItemsSchema = z.object({
  ...discussFields,
  responsibleUnitId: untyped,
  responsibleUnitIds: idList,
  status: int,
});
/**
 * The output type is the value after reading, which is what the family's mappers receive; changing
 * a reader above therefore changes their input type.
 */
export type DepartmentListItems = z.output<typeof DepartmentListItemsSchema>;
/**
 * The record schema is wrapped in a page first and the page in the envelope, so the paging level
 * sits between the envelope and the rows.
 */
export const DepartmentListDataSchema = pageOf(DepartmentListItemsSchema);
export type DepartmentListData = z.output<typeof DepartmentListDataSchema>;
export const DepartmentListSchema = envelope(DepartmentListDataSchema);

/** One department appraisal as its detail answer carries it. */
export const DepartmentDetailDataSchema = z.object({
  ...discussFields,
  responsibleUnitId: int,
  responsibleUnitIds: idList,
  status: int,
});
/**
 * Kept apart from the list row because responsibleUnitId is read as an integer here but left
 * untyped there.
 */
export type DepartmentDetailData = z.output<typeof DepartmentDetailDataSchema>;
export const DepartmentDetailSchema = envelope(DepartmentDetailDataSchema);

/**
 * Audit fields spread into the poll schemas and the key-work comment; the vote schemas do not
 * include them and list their own createTime.
 */
const pollHead = {
  createBy: text,
  createTime: text,
  updateBy: text,
  updateTime: text,
};

/** One poll of a department appraisal with its counts. */
export const DepartmentCommentListDataSchema = z.object({
  ...pollHead,
  satisfiedId: textForm,
  discussId: text,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: int,
  sessionName: text,
  numberName: text,
  headcount: int,
  greatSatisfiedCount: int,
  satisfiedCount: int,
  ordinaryCount: int,
  unsatisfiedCount: int,
  satisfactionLevel: int,
});
/**
 * satisfiedId is read in text form here but as plain text in the open poll, so the two department
 * poll schemas are not interchangeable.
 */
export type DepartmentCommentListData = z.output<typeof DepartmentCommentListDataSchema>;
/**
 * Polls arrive as a plain list inside the envelope, with no page level, unlike the appraisals
 * themselves.
 */
export const DepartmentCommentListSchema = envelope(listOf(DepartmentCommentListDataSchema));

/** The department poll open for the deputy's vote. */
export const DepartmentEvalutionBeanDataSchema = z.object({
  ...pollHead,
  satisfiedId: text,
  discussId: text,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: untyped,
  sessionName: text,
  numberName: text,
  headcount: untyped,
  greatSatisfiedCount: untyped,
  satisfiedCount: untyped,
  ordinaryCount: untyped,
  unsatisfiedCount: untyped,
  satisfactionLevel: untyped,
});
/**
 * Status, counts and level are untyped in this answer, so code must narrow them before using them
 * as numbers. The mapper for the open poll takes only the ids and the name and does not depend on
 * them.
 */
export type DepartmentEvalutionBeanData = z.output<typeof DepartmentEvalutionBeanDataSchema>;
/**
 * Wraps one record, not a list: this answer holds a single open poll.
 */
export const DepartmentEvalutionBeanSchema = envelope(DepartmentEvalutionBeanDataSchema);

/** One vote of the signed-in deputy on a department appraisal. */
export const DepartmentEvaluateListDataSchema = z.object({
  evaluateId: int,
  evaluateSource: int,
  discussId: text,
  satisfiedId: textForm,
  createTime: text,
  createId: textForm,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: int,
  nickName: text,
  discussTitle: untyped,
});
/**
 * The mapper uses just satisfiedName, evaluateSource, status and createTime, but the other fields
 * are checked as well, so a wrong kind in an unused field still refuses the answer.
 */
export type DepartmentEvaluateListData = z.output<typeof DepartmentEvaluateListDataSchema>;
export const DepartmentEvaluateListSchema = envelope(listOf(DepartmentEvaluateListDataSchema));

/**
 * One voter inside a department poll's detail. The ids are read in text form, including
 * evaluateId, which the vote list above reads as an integer.
 */
export const DepartmentSatisfiedUserSchema = z.object({
  evaluateId: textForm,
  evaluateSource: int,
  discussId: textForm,
  satisfiedId: textForm,
  createId: textForm,
  createTime: text,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: int,
  nickName: text,
});
/**
 * Builds a poll detail with one voter list for each of the four satisfaction levels. Being generic
 * over the user schema, it lets each family keep its own voter type; the list keys must match
 * those of the mapper that hands the record to levelsOf.
 */
const votersBy = <T extends z.ZodType>(user: T) =>
  z.object({
    unsatisfied: listOf(user),
    satisfiedName: text,
    discussTitle: text,
    status: int,
    greatSatisfied: listOf(user),
    satisfied: listOf(user),
    ordinary: listOf(user),
  });
export const DepartmentIssuesStisfieldDetaildataSchema = votersBy(DepartmentSatisfiedUserSchema);
export type DepartmentIssuesStisfieldDetaildata = z.output<typeof DepartmentIssuesStisfieldDetaildataSchema>;
export const DepartmentIssuesStisfieldDetailSchema = envelope(DepartmentIssuesStisfieldDetaildataSchema);

/** One process record of a department appraisal (the key-work records have the same keys). */
export const DepartmentProgressListDataSchema = z.object({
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
export type DepartmentProgressListData = z.output<typeof DepartmentProgressListDataSchema>;
/**
 * The list and the single answer share one record schema, so a field changed for one changes for
 * the other.
 */
export const DepartmentProgressModeListSchema = envelope(listOf(DepartmentProgressListDataSchema));
export const DepartmentProgressModeSchema = envelope(DepartmentProgressListDataSchema);

// ---- government key-work appraisal

/** One key-work appraisal: a list row and the detail's record. */
export const GovermentDiscussListItemsSchema = z.object({
  ...discussFields,
  superviseNames: text,
  mainUnitIds: idList,
  mainNames: text,
  supportUnitIds: idListOrNone,
  supportUnitNames: text,
  status: int,
});
/**
 * Serves as both row and detail type, so a field needed in only one of them is still checked in
 * both. The main units use idList and the supporting units idListOrNone, so the two fields are not
 * read under the same rule.
 */
export type GovermentDiscussListItems = z.output<typeof GovermentDiscussListItemsSchema>;
export const GovermentDiscussListDataSchema = pageOf(GovermentDiscussListItemsSchema);
export type GovermentDiscussListData = z.output<typeof GovermentDiscussListDataSchema>;
export const GovermentDiscussListSchema = envelope(GovermentDiscussListDataSchema);
/**
 * Wraps the bare record without a page, since the detail answer is one appraisal.
 */
export const GovermentDiscussDetailSchema = envelope(GovermentDiscussListItemsSchema);

/** One key-work poll with its counts; also the poll open for the deputy's vote. */
export const GovernmentSatisfiedDataSchema = z.object({
  ...pollHead,
  satisfiedId: text,
  discussId: text,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: int,
  sessionName: text,
  numberName: text,
  nickName: text,
  createId: textForm,
  updateId: int,
  headcount: int,
  greatSatisfiedCount: int,
  satisfiedCount: int,
  ordinaryCount: int,
  unsatisfiedCount: int,
  satisfactionLevel: int,
});
/**
 * The counts are integers for the open poll too, where the department's open poll leaves them
 * untyped.
 */
export type GovernmentSatisfiedData = z.output<typeof GovernmentSatisfiedDataSchema>;
export const GovernmentSatisfiedListSchema = envelope(listOf(GovernmentSatisfiedDataSchema));
/**
 * Reuses the list's record for a single poll, so loosening a field for this answer loosens it in
 * the list as well.
 */
export const GovernmentSatisfiedByUserIdSchema = envelope(GovernmentSatisfiedDataSchema);

/** One vote of the signed-in deputy on a key-work appraisal. */
export const GovernmentDiscussedSatisfiedDataSchema = z.object({
  evaluateId: int,
  evaluateSource: int,
  discussId: text,
  satisfiedId: text,
  createId: textForm,
  createTime: text,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: int,
  nickName: text,
});
/**
 * satisfiedId is plain text here, while the department vote reads it in text form; otherwise the
 * two vote records are nearly the same.
 */
export type GovernmentDiscussedSatisfiedData = z.output<typeof GovernmentDiscussedSatisfiedDataSchema>;
export const GovernmentDiscussedSatisfiedSchema = envelope(listOf(GovernmentDiscussedSatisfiedDataSchema));

/**
 * The voter's status is text here but an integer in the department voter, and evaluateId is an
 * integer instead of text form. Swapping the two schemas would refuse answers of the other kind.
 */
export const SatisfiedUserSchema = z.object({
  evaluateId: int,
  evaluateSource: int,
  discussId: text,
  satisfiedId: text,
  createId: textForm,
  createTime: text,
  satisfiedName: text,
  satisfiedStartTime: text,
  satisfiedEndTime: text,
  status: text,
  nickName: text,
});
/**
 * The poll's own status stays an integer, set by votersBy, even though each voter's status is
 * text.
 */
export const GovernmentSatisfiedDetaildataSchema = votersBy(SatisfiedUserSchema);
export type GovernmentSatisfiedDetaildata = z.output<typeof GovernmentSatisfiedDetaildataSchema>;
export const GovernmentSatisfiedDetailSchema = envelope(GovernmentSatisfiedDetaildataSchema);

/**
 * The same schema object under a second name, not a copy: an edit to the department process record
 * also changes how key-work records are read. It covers the single record; the key-work process
 * list is read with a schema from the general models.
 */
export const GovernmentProgressDetailDataSchema = DepartmentProgressListDataSchema;
export type GovernmentProgressDetailData = DepartmentProgressListData;
export const GovernmentProgressDetailSchema = envelope(GovernmentProgressDetailDataSchema);

/** One comment on a key-work process record. */
export const GovernmentProgressCommontItemsSchema = z.object({
  ...pollHead,
  commentId: text,
  discussId: text,
  sessionName: text,
  numberName: text,
  processId: text,
  commentContent: text,
  status: int,
  deleted: int,
  createId: textForm,
  nikeName: text,
  discussTitle: text,
  processTitle: text,
  type: int,
  unitId: int,
});
/**
 * The `nikeName` spelling is the key that is read from the answer and used by the comment mapper,
 * so correcting it in one place would break the link.
 */
export type GovernmentProgressCommontItems = z.output<typeof GovernmentProgressCommontItemsSchema>;
/**
 * Comments are paged like the appraisals, so the rows sit one level below the envelope's data.
 */
export const GovernmentProgressCommontDataSchema = pageOf(GovernmentProgressCommontItemsSchema);
export type GovernmentProgressCommontData = z.output<typeof GovernmentProgressCommontDataSchema>;
export const GovernmentProgressCommontListSchema = envelope(GovernmentProgressCommontDataSchema);
