/*
 * Describes two appraisal families as configuration for the shared oversight logic: endpoints,
 * answer schemas, record mappers, request bodies, texts and badges. An answer is read by the
 * family's schema, and the matching function under `view` then turns the record into a common
 * shape with names such as topicId. Going the other way, voteBody and commentBody turn those names
 * back into the server's keys. Both families start from the same shared block and reuse the same
 * small mappers, so a change to one of those reaches both.
 */
import {
  type DepartmentCommentListData,
  DepartmentCommentListSchema,
  type DepartmentDetailData,
  DepartmentDetailSchema,
  type DepartmentEvaluateListData,
  DepartmentEvaluateListSchema,
  type DepartmentEvalutionBeanData,
  DepartmentEvalutionBeanSchema,
  type DepartmentIssuesStisfieldDetaildata,
  DepartmentIssuesStisfieldDetailSchema,
  type DepartmentListItems,
  DepartmentListSchema,
  type DepartmentProgressListData,
  DepartmentProgressModeListSchema,
  DepartmentProgressModeSchema,
  GovermentDiscussDetailSchema,
  type GovermentDiscussListItems,
  GovermentDiscussListSchema,
  type GovernmentDiscussedSatisfiedData,
  GovernmentDiscussedSatisfiedSchema,
  type GovernmentProgressCommontItems,
  GovernmentProgressCommontListSchema,
  type GovernmentProgressDetailData,
  GovernmentProgressDetailSchema,
  GovernmentSatisfiedByUserIdSchema,
  type GovernmentSatisfiedData,
  type GovernmentSatisfiedDetaildata,
  GovernmentSatisfiedDetailSchema,
  GovernmentSatisfiedListSchema,
} from './appraisalModels';
import {
  HOST_ROLES,
  hostRoleBadge,
  hostRoleLabel,
  hostRows,
  levelsOf,
  OTHER_ROLE_COLOR,
  picture,
  ROLE_COLOR,
  ROW_PICTURE,
  realId,
  table,
} from './families';
import { type OversightFamily, SuperviceState } from './family';
import {
  type GovernmentProgressData,
  GovernmentProgressListSchema,
  type MajorProgressDiscussListItems,
  MajorProgressDiscussListSchema,
} from './models';
import { dayOf, timeOf } from './rules';

// The two appraisal families: department work (负责单位) and the government's key work (主办/协办单位).
// They share their texts and most rules; the rows below are what differs.

type Discuss = {
  discussId?: string | null;
  discussTitle?: string | null;
  discussContent?: string | null;
  fileName?: string | null;
  filePath?: string | null;
  superviseIds: number[];
  superviseStartTime?: string | null;
  superviseEndTime?: string | null;
  status?: number | null;
};

/**
 * Reads only fields that the list records of both families carry, so one mapper serves both. A
 * missing title becomes an empty string, while missing dates and status pass through as null or
 * undefined.
 */
const row = (r: Discuss) => ({
  id: realId(r.discussId),
  title: r.discussTitle ?? '',
  unitIds: r.superviseIds,
  start: r.superviseStartTime,
  end: r.superviseEndTime,
  status: r.status,
});

/**
 * Leaves out the unit rows, because the two families keep their responsible units in different
 * fields; each family's `view.detail` spreads this result and adds its own unitRows.
 */
const detailOf = (d: Discuss) => ({
  id: realId(d.discussId),
  name: d.discussTitle,
  contentHtml: d.discussContent,
  fileNames: d.fileName,
  filePaths: d.filePath,
  superviseUnitIds: d.superviseIds,
  superviseStart: d.superviseStartTime,
  superviseEnd: d.superviseEndTime,
  status: d.status,
});

/**
 * Keeps a value only if it is already a number: 0 stays 0, while null and the text '5' both give
 * undefined. Nothing is converted.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : undefined);

/**
 * The status and counts are unknown so that records whose schema leaves those fields untyped fit
 * as well; `num` narrows them in `poll`.
 */
type Poll = {
  satisfiedId?: string | null;
  discussId?: string | null;
  satisfiedName?: string | null;
  satisfiedStartTime?: string | null;
  satisfiedEndTime?: string | null;
  status?: unknown;
  headcount?: unknown;
  greatSatisfiedCount?: unknown;
  satisfiedCount?: unknown;
  ordinaryCount?: unknown;
  unsatisfiedCount?: unknown;
  satisfactionLevel?: unknown;
};
/**
 * Shortens the server's count names: a record with greatSatisfiedCount 3 and a null ordinaryCount
 * gives great 3 and ordinary undefined, so a missing count stays distinct from zero.
 */
const poll = (p: Poll) => ({
  satisfiedId: realId(p.satisfiedId),
  topicId: realId(p.discussId),
  name: p.satisfiedName,
  start: p.satisfiedStartTime,
  end: p.satisfiedEndTime,
  status: num(p.status),
  headcount: num(p.headcount),
  great: num(p.greatSatisfiedCount),
  satisfied: num(p.satisfiedCount),
  ordinary: num(p.ordinaryCount),
  unsatisfied: num(p.unsatisfiedCount),
  level: num(p.satisfactionLevel),
});
/**
 * Carries over just the two ids and the name; the ids are the ones voteBody later sends back with
 * the chosen level.
 */
const openPoll = (p: Poll) => ({
  satisfiedId: realId(p.satisfiedId),
  topicId: realId(p.discussId),
  name: p.satisfiedName,
});

type Vote = {
  satisfiedName?: string | null;
  evaluateSource?: number | null;
  status?: number | null;
  createTime?: string | null;
};
/**
 * `source` is the level the voter gave: voteBody writes the level into the same evaluateSource key
 * that is read here.
 */
const ownVote = (v: Vote) => ({
  name: v.satisfiedName,
  source: v.evaluateSource,
  status: v.status,
  time: timeOf(v.createTime),
});

/**
 * The id falls back to '-1' when realId yields none, so a row's processId is never null or
 * undefined. A null or empty createTime gives an empty date without calling dayOf.
 */
const processRow = (r: DepartmentProgressListData) => ({
  processId: realId(r.processId) ?? '-1',
  title: r.processTitle ?? '',
  unitId: r.unitId ?? undefined,
  type: r.type,
  date: r.createTime ? dayOf(r.createTime) : '',
});

/**
 * Differs from processRow on purpose-built defaults: a null unitId becomes 0 instead of undefined,
 * and the time keeps the server's text unshortened, with '--' when it is null. The topic id,
 * sessionName and numberName are kept because commentBody needs them to post a comment on this
 * record.
 */
const record = (r: DepartmentProgressListData) => ({
  processId: realId(r.processId),
  topicId: realId(r.discussId),
  sessionName: r.sessionName,
  numberName: r.numberName,
  title: r.processTitle,
  type: r.type,
  unitId: r.unitId ?? 0,
  time: r.createTime ?? '--',
  contentHtml: r.processContent,
  fileNames: r.fileName,
  filePaths: r.filePath,
});

type Comment = {
  commentId?: string | null;
  createId?: string;
  nikeName?: string | null;
  createTime?: string | null;
  commentContent?: string | null;
};
/**
 * The author falls back to the four-letter text 'null', not to the null value, so a test for null
 * does not detect a missing author. The `??` fallbacks replace only null and undefined; an empty
 * name or comment stays empty.
 */
const comment = (c: Comment) => ({
  id: realId(c.commentId),
  author: c.createId ?? 'null',
  name: c.nikeName ?? '-',
  time: timeOf(c.createTime),
  content: c.commentContent ?? '---',
});

type Voters = {
  discussTitle?: string | null;
  satisfiedName?: string | null;
  status?: number | null;
  greatSatisfied?: { nickName?: string | null }[];
  satisfied?: { nickName?: string | null }[];
  ordinary?: { nickName?: string | null }[];
  unsatisfied?: { nickName?: string | null }[];
};
/**
 * The whole record goes to levelsOf, which takes the voter lists from it; the fields of Voters are
 * optional so that both families' records fit.
 */
const pollDetail = (d: Voters) => ({
  name: d.discussTitle ?? '',
  satisfiedName: d.satisfiedName ?? '',
  status: d.status,
  levels: levelsOf(d),
});

/**
 * Spread first into both families, so a key that a family sets itself would win over the one here.
 * `satisfies` checks the keys against the family type without widening the object, which keeps the
 * two spreads precisely typed.
 */
const shared = {
  idKey: 'discussId',
  getIdKey: 'discussId',
  sort: 'createTime',
  // The level travels as evaluateSource and the topic id as discussId. Level 2 on poll '7' of
  // topic '3' becomes { evaluateSource: 2, satisfiedId: '7', discussId: '3' }.
  voteBody: (level: number, p: { satisfiedId?: string; topicId?: string }) => ({
    evaluateSource: level,
    satisfiedId: p.satisfiedId,
    discussId: p.topicId,
  }),
  detailRows: { motions: false, track: false },
  statuses: [
    new SuperviceState('待督办', 0),
    new SuperviceState('督办中', 1),
    new SuperviceState('督办完成', 2),
  ],
  rowPicture: picture({ ...ROW_PICTURE, 3: 'surpervice_state_working', 4: 'surpervice_state_finish' }),
  detailBadge: table({ 1: '督办中', 2: '督办完成' }, '待督办'),
  recordTopicBadge: table({ 1: '进行中', 2: '督办完成' }, '待督办'),
  // A missing status gives no badge at all, which is different from an unlisted one: null gives
  // undefined, 1 gives 进行中, 2 gives 已结束, and 0 or another number gives 待开始.
  pollBadge: (status: number | null | undefined) =>
    status === undefined || status === null ? undefined : ({ 1: '进行中', 2: '已结束' }[status] ?? '待开始'),
  firstPollTab: 'own' as const,
  scoreShowsAtOnce: true,
  processTitleLines: 3,
  recordRoleLabel: hostRoleLabel,
} satisfies Partial<OversightFamily<DepartmentTypes>>;

/**
 * Wording common to both families; each adds its own detailTitle, processListTitle and recordTitle
 * after spreading this.
 */
const texts = {
  rowOpen: '查看评议',
  detailHeader: '评议详情',
  nameLabel: '评议名称',
  contentLabel: '评议内容',
  superviseEmpty: '',
  recordTopicHeader: '评议详情',
  commentHint: '请发表一个评价吧',
  commentEmpty: '请填写要发表的评论',
  pollNameLabel: '评议名称:',
};

/**
 * Ties each mapper's input to the record its schema yields. Process row and record share one type
 * because both answers carry the same record, and the comment type comes from the general models,
 * not from the appraisal ones.
 */
export interface DepartmentTypes {
  row: DepartmentListItems;
  detail: DepartmentDetailData;
  poll: DepartmentCommentListData;
  ownVote: DepartmentEvaluateListData;
  openPoll: DepartmentEvalutionBeanData;
  pollDetail: DepartmentIssuesStisfieldDetaildata;
  processRow: DepartmentProgressListData;
  record: DepartmentProgressListData;
  comment: MajorProgressDiscussListItems;
}

/**
 * Keyed by the process type. A type without an entry takes 督办单位 in roleBadge, so 0 needs no row
 * here.
 */
const deptRoleText: Record<number, string> = { 1: '负责单位', 2: '协办单位' };

/** Department work appraisal. */
export const departmentFamily: OversightFamily<DepartmentTypes> = {
  ...shared,
  paths: {
    list: '/system/governmentDeptDiscuss/pageList',
    get: '/system/governmentDeptDiscuss/getByDeptDiscussId',
    polls: '/system/governmentDeptDiscussSatisfied/list',
    ownVotes: '/system/governmentDeptDiscussSatisfiedEvaluate/list',
    openPoll: '/system/governmentDeptDiscussSatisfied/governmentDeptDiscussSatisfiedByUserId',
    pollDetail: '/system/governmentDeptDiscussSatisfied/adminList',
    vote: '/system/governmentDeptDiscussSatisfiedEvaluate',
    process: '/system/governmentDeptDiscussProcess/list',
    processGet: '/system/governmentDeptDiscussProcess/getByProcessId',
    comments: '/system/governmentDeptDiscussComment/pageList',
    commentCreate: '/system/governmentDeptDiscussComment',
  },
  commentDelete: { method: 'delete', path: '/system/governmentDeptDiscussComment/delete' },
  schemas: {
    list: DepartmentListSchema,
    detail: DepartmentDetailSchema,
    polls: DepartmentCommentListSchema,
    ownVotes: DepartmentEvaluateListSchema,
    openPoll: DepartmentEvalutionBeanSchema,
    pollDetail: DepartmentIssuesStisfieldDetailSchema,
    process: DepartmentProgressModeListSchema,
    record: DepartmentProgressModeSchema,
    comments: MajorProgressDiscussListSchema,
  },
  view: {
    row,
    // A single unit row is built from responsibleUnitIds; the key-work family passes two id lists
    // to hostRows instead.
    detail: (d) => ({
      ...detailOf(d),
      unitRows: [{ label: '负责单位', ids: d.responsibleUnitIds, icon: 'host', join: 'always' }],
    }),
    poll,
    openPoll,
    ownVote,
    processRow,
    record,
    comment,
    pollDetail,
  },
  // `r` is the mapped record, so its topicId has to go back under the server's discussId key. All
  // four values besides the text count as needs: numberName and sessionName are listed in
  // commentNeeds, the two ids in commentSilentNeeds. A field added to this body should be
  // considered for one of those lists too.
  commentBody: (text, r) => ({
    commentContent: text,
    processId: r.processId,
    discussId: r.topicId,
    numberName: r.numberName,
    sessionName: r.sessionName,
  }),
  commentNeeds: ['numberName', 'sessionName'],
  commentSilentNeeds: ['processId', 'topicId'],
  texts: {
    ...texts,
    detailTitle: '部门工作评议详情',
    processListTitle: '评议过程信息详情',
    recordTitle: '部门工作评议详情',
  },
  processRoles: [new SuperviceState('督办单位', 0), new SuperviceState('负责单位', 1)],
  // A missing type is looked up as -1, which has no text entry, so it is treated like an unlisted
  // type. Type 2 gives 协办单位, while 0, null and undefined give 督办单位. The color is looked up
  // separately and has its own fallback, so a new role may need an entry in both tables.
  roleBadge: (type) => ({
    text: deptRoleText[type ?? -1] ?? '督办单位',
    color: ROLE_COLOR[type ?? -1] ?? OTHER_ROLE_COLOR,
  }),
  processSorted: false,
  pollDetailIdKey: 'itemId',
  emptyPollsAlwaysSaid: false,
  recordEmptyWithoutTopic: true,
};

/**
 * Row and detail share one type here, as do poll and open poll, since the same record schema reads
 * both answers of each pair.
 */
export interface GovernmentTypes {
  row: GovermentDiscussListItems;
  detail: GovermentDiscussListItems;
  poll: GovernmentSatisfiedData;
  ownVote: GovernmentDiscussedSatisfiedData;
  openPoll: GovernmentSatisfiedData;
  pollDetail: GovernmentSatisfiedDetaildata;
  processRow: GovernmentProgressData;
  record: GovernmentProgressDetailData;
  comment: GovernmentProgressCommontItems;
}

/** Government key-work appraisal. */
export const governmentFamily: OversightFamily<GovernmentTypes> = {
  ...shared,
  paths: {
    list: '/system/governmentDiscuss/pageList',
    get: '/system/governmentDiscuss/getByDiscussId',
    polls: '/system/governmentDiscussSatisfied/list',
    ownVotes: '/system/governmentDiscussSatisfiedEvaluate/list',
    openPoll: '/system/governmentDiscussSatisfied/governmentDiscussSatisfiedByUserId',
    pollDetail: '/system/governmentDiscussSatisfied/adminList',
    vote: '/system/governmentDiscussSatisfiedEvaluate',
    process: '/system/governmentDiscussProcess/list',
    processGet: '/system/governmentDiscussProcess/getByProcessId',
    comments: '/system/governmentDiscussComment/pageList',
    commentCreate: '/system/governmentDiscussComment',
  },
  commentDelete: { method: 'delete', path: '/system/governmentDiscussComment/delete' },
  schemas: {
    list: GovermentDiscussListSchema,
    detail: GovermentDiscussDetailSchema,
    polls: GovernmentSatisfiedListSchema,
    ownVotes: GovernmentDiscussedSatisfiedSchema,
    openPoll: GovernmentSatisfiedByUserIdSchema,
    pollDetail: GovernmentSatisfiedDetailSchema,
    process: GovernmentProgressListSchema,
    record: GovernmentProgressDetailSchema,
    comments: GovernmentProgressCommontListSchema,
  },
  view: {
    row,
    detail: (d) => ({ ...detailOf(d), unitRows: hostRows(d.mainUnitIds, d.supportUnitIds) }),
    poll,
    openPoll,
    ownVote,
    // The cast only satisfies the compiler and converts nothing at run time. It relies on the
    // record having the processId, processTitle, unitId, type and createTime that processRow
    // reads; renaming one of them in the other model would not be reported here.
    processRow: (r) => processRow(r as DepartmentProgressListData),
    record,
    comment,
    pollDetail,
  },
  // Sends the same five keys as the department body, but here all four needs stand in commentNeeds
  // and the silent list is empty.
  commentBody: (text, r) => ({
    commentContent: text,
    numberName: r.numberName,
    processId: r.processId,
    sessionName: r.sessionName,
    discussId: r.topicId,
  }),
  commentNeeds: ['processId', 'topicId', 'numberName', 'sessionName'],
  commentSilentNeeds: [],
  texts: {
    ...texts,
    detailTitle: '重点工作评议详情',
    processListTitle: '评议过程信息列表',
    recordTitle: '评议过程信息详情',
  },
  processRoles: HOST_ROLES,
  roleBadge: hostRoleBadge,
  processSorted: true,
  emptyPollsAlwaysSaid: true,
  commentStatusLast: true,
};
