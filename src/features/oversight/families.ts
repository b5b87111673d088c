/*
 * Describes two oversight families, supervision topics and major issues, as constant objects that
 * screens can use without knowing the server's key names. An answer is read with an entry of
 * `schemas`, and the matching `view` function turns that record into the common shape declared in
 * family.ts. `voteBody` and `commentBody` go the other way and put the family's own keys back into
 * a request. The small helpers at the top hold the id, label and badge rules that both objects
 * share. The objects hold no request state, so what a function returns depends on its arguments
 * alone.
 */
import { DateUtiles } from '../../foundation/utils/DateFormatUtil';
import { type OversightFamily, SuperviceState, type UnitRow } from './family';
import {
  type CommontListDataItems,
  type EvaluateData,
  EvaluateListSchema,
  type EvaluateSatisfiedData,
  EvaluateSatisfiedListSchema,
  type GovernmentProgressData,
  GovernmentProgressListSchema,
  type MajorIssuesDetaildata,
  MajorIssuesDetailSchema,
  type MajorIssuesListItems,
  MajorIssuesListSchema,
  type MajorIssuesMyStisfieldListdata,
  MajorIssuesMyStisfieldListSchema,
  MajorIssuesNeedMySatisfieldSchema,
  type MajorIssuesSatisfieldListdata,
  MajorIssuesSatisfieldListSchema,
  type MajorIssuesStisfieldDetaildata,
  MajorIssuesStisfieldDetailSchema,
  MajorProgressDetailSchema,
  type MajorProgressDiscussListItems,
  MajorProgressDiscussListSchema,
  type MajorProgressListdata,
  SatisfiedByUserIdSchema,
  type SatisfiedData,
  type SatisfiedDetaildata,
  SatisfiedDetailSchema,
  SuperviceFollowDetailSchema,
  type SuperviceFollowItems,
  SuperviceFollowListSchema,
  SuperviceProgressCommontListSchema,
  type SuperviceProgressData,
  type SuperviceProgressDetailData,
  SuperviceProgressDetailSchema,
  SuperviceProgressListSchema,
} from './models';
import { dayOf, msTimeOf, timeOf } from './rules';

/**
 * Tests for null and undefined instead of falsiness, so the number 0 is kept as the id "0" and an
 * empty string stays an empty string. `realId` is the stricter variant for fields that are held as
 * text.
 */
export const idOf = (v: number | string | null | undefined): string | undefined =>
  v === undefined || v === null ? undefined : String(v);
/** A text id the reader held as "null" for an absent value is no id. */
export const realId = (v: string | null | undefined): string | undefined =>
  v === undefined || v === null || v === 'null' || v === '' ? undefined : v;
/**
 * Takes the labels first and returns the function of the status, so a family can store the result
 * directly as a badge. With { 1: '督办中', 2: '督办完成' } and '待督办', status 2 gives '督办完成', while 0, 7
 * and null give '待督办'.
 */
export const table =
  (t: Record<number, string>, other: string) =>
  (status: number | null | undefined): string =>
    status === undefined || status === null ? other : (t[status] ?? other);
/**
 * An absent list stays undefined, which differs from an empty one. A vote without a nick name
 * keeps its place as null or undefined, so the result is as long as the list of votes.
 */
export const nickNames = (list: { nickName?: string | null }[] | undefined) => list?.map((v) => v.nickName);

/**
 * Asks only for a nick name, so the vote records of both families fit although their other keys
 * differ.
 */
type Named = { nickName?: string | null }[] | undefined;
/** The voters' names by level, in the order 非常满意, 满意, 一般, 不满意. */
export const levelsOf = (d: {
  /**
   * The levels are picked by key, so the order in which a record holds them does not matter. The
   * order of the returned array does: it carries no labels, and readers can tell the levels apart
   * only by position.
   */
  greatSatisfied?: Named;
  satisfied?: Named;
  ordinary?: Named;
  unsatisfied?: Named;
}) => [nickNames(d.greatSatisfied), nickNames(d.satisfied), nickNames(d.ordinary), nickNames(d.unsatisfied)];

/** The host and co-organising units' rows. */
export const hostRows = (
  main: (number | string)[] | undefined,
  support: (number | string)[] | undefined,
): UnitRow[] => [
  { label: '主办单位', ids: main, icon: 'host', join: 'found' },
  { label: '协办单位', ids: support, icon: 'co', join: 'found' },
];

/** The unit roles of process records and their badge colours. */
export const ROLE_COLOR: Record<number, string> = { 0: '#CE1753', 1: '#BB1F1F', 2: '#DA7616' };
/**
 * Used for a role that is absent or has no entry in `ROLE_COLOR`.
 */
export const OTHER_ROLE_COLOR = '#F44336';
export const HOST_ROLES = [
  new SuperviceState('督办单位', 0),
  new SuperviceState('主办单位', 1),
  new SuperviceState('协办单位', 2),
];
/**
 * Repeats the names and values of `HOST_ROLES` as a lookup. Change both together, or the role
 * filter and the badges will name the same role differently.
 */
const hostRoleText: Record<number, string> = { 0: '督办单位', 1: '主办单位', 2: '协办单位' };
/**
 * An absent type is looked up as -1, which is no key of either table, and so takes both fallbacks.
 * Type 1 gives '主办单位' in #BB1F1F; null or 9 gives the same text in #F44336, so only the colour
 * tells a known host from an unknown role.
 */
export const hostRoleBadge = (type: number | null | undefined) => ({
  text: hostRoleText[type ?? -1] ?? '主办单位',
  color: ROLE_COLOR[type ?? -1] ?? OTHER_ROLE_COLOR,
});
/**
 * Unlike the badge, an unknown role gives an empty text here and is not shown as the host unit.
 */
export const hostRoleLabel = (type: number | null | undefined) => hostRoleText[type ?? -1] ?? '';

/**
 * Keyed by row status. The major issues spread this table and replace entries 3 and 4, so a
 * changed entry 0, 1 or 2 reaches both families.
 */
export const ROW_PICTURE = {
  0: 'surpervice_state',
  1: 'surpervice_state_working',
  2: 'surpervice_state_finish',
  3: 'surpervice_state_follow',
  4: 'surpervice_state_over',
};
/**
 * Status -1 is tested first because it means no picture. An absent status is looked up as 2, and a
 * status without an entry falls back to the finish picture: with `ROW_PICTURE`, 0 gives
 * 'surpervice_state', while null and 9 both give 'surpervice_state_finish'.
 */
export const picture = (t: Record<number, string>) => (status: number | null | undefined) =>
  status === -1 ? undefined : (t[status ?? 2] ?? 'surpervice_state_finish');

/**
 * Binds the record types that `schemas` and `view` must agree on: `OversightFamily` uses the same
 * entry for a schema's output and for the parameter of its view function. Row and detail are one
 * type because the list and the single request are read with the same item schema.
 */
export interface SuperviseTypes {
  row: SuperviceFollowItems;
  detail: SuperviceFollowItems;
  poll: EvaluateData;
  ownVote: EvaluateSatisfiedData;
  openPoll: SatisfiedData;
  pollDetail: SatisfiedDetaildata;
  processRow: SuperviceProgressData;
  record: SuperviceProgressDetailData;
  comment: CommontListDataItems;
}

/** Supervision topics (督办 and 跟踪). */
export const superviseFamily: OversightFamily<SuperviseTypes> = {
  idKey: 'topicId',
  getIdKey: 'id',
  sort: 'created',
  paths: {
    list: '/kp-api/topic/pageList',
    get: '/kp-api/topic/get',
    polls: '/kp-api/satisfied/list',
    ownVotes: '/kp-api/evaluateSatisfied/list',
    openPoll: '/kp-api/satisfied/satisfiedByUserId',
    pollDetail: '/kp-api/satisfied/adminList',
    vote: '/kp-api/evaluateSatisfied/create',
    process: '/kp-api/process/list',
    processGet: '/kp-api/process/get',
    comments: '/kp-api/comment/list',
    commentCreate: '/kp-api/comment/create',
  },
  commentDelete: { method: 'get', path: '/kp-api/comment/delete' },
  schemas: {
    list: SuperviceFollowListSchema,
    detail: SuperviceFollowDetailSchema,
    polls: EvaluateListSchema,
    ownVotes: EvaluateSatisfiedListSchema,
    openPoll: SatisfiedByUserIdSchema,
    pollDetail: SatisfiedDetailSchema,
    process: SuperviceProgressListSchema,
    record: SuperviceProgressDetailSchema,
    comments: SuperviceProgressCommontListSchema,
  },
  view: {
    // Goes through `idOf`, so a topic without an id gives undefined and not the text "undefined".
    row: (r) => ({
      id: idOf(r.topicId),
      title: r.topicName ?? '',
      unitIds: r.superviseUnitIds,
      start: r.superviseStartTime,
      end: r.superviseEndTime,
      status: r.status,
    }),
    // A missing `motionList` leaves `motions` undefined, while an empty one stays an empty array.
    // A motion sent as JSON null has been read as an object without id or title, so it still makes
    // an entry here: { id: undefined, title: '' }.
    detail: (d) => ({
      id: idOf(d.topicId),
      name: d.topicName,
      contentHtml: d.topicContent,
      fileNames: d.topicAccessoryName,
      filePaths: d.topicAccessory,
      superviseUnitIds: d.superviseUnitIds,
      unitRows: hostRows(d.mainUnitIds, d.supportUnitIds),
      superviseStart: d.superviseStartTime,
      superviseEnd: d.superviseEndTime,
      trackStart: d.trackStartTime,
      trackEnd: d.trackEndTime,
      motions: d.motionList?.map((m) => ({ id: idOf(m.id), title: m.title ?? '' })),
      status: d.status,
    }),
    // Both ids are held as text even when absent, so they pass through `realId`. Without it the
    // word "null" would look like a usable id to code that only tests for undefined.
    poll: (p) => ({
      satisfiedId: realId(p.satisfiedId),
      topicId: realId(p.topicId),
      name: p.satisfiedName,
      start: p.satisfiedStartTime,
      end: p.satisfiedEndTime,
      status: p.status,
      headcount: p.headcount,
      great: p.greatSatisfiedCount,
      satisfied: p.satisfiedCount,
      ordinary: p.ordinaryCount,
      unsatisfied: p.unsatisfiedCount,
      level: p.satisfactionLevel,
    }),
    // These two ids are what `voteBody` later sends, so a missing one has to become undefined
    // here.
    openPoll: (p) => ({
      satisfiedId: realId(p.satisfiedId),
      topicId: realId(p.topicId),
      name: p.satisfiedName,
    }),
    // In this record `created` is held as text, whereas comments and process records hold it as a
    // number; `msTimeOf` is given both.
    ownVote: (v) => ({
      name: v.satisfiedName,
      source: v.evaluateSource,
      status: v.status,
      time: msTimeOf(v.created),
    }),
    // `ProcessRowView` wants a plain string as id, hence '-1' for a record without one; code that
    // opens a record must not take it for a real id. The type test on `created` lets 0 through to
    // the formatter and gives '-' for an absent value.
    processRow: (r) => ({
      processId: idOf(r.processId) ?? '-1',
      title: r.processTitle ?? '',
      unitId: r.unitId ?? undefined,
      type: r.type,
      date: typeof r.created === 'number' ? safeDay(r.created) : '-',
    }),
    // The answer has two parts, the process record and its topic. Without the first there is
    // nothing to show and the result is undefined. Without the second the record still shows, but
    // the session and number names stay undefined, and `commentNeeds` lists both, so no comment
    // can be sent for it.
    record: (r) => {
      const p = r.processTopic;
      if (!p) return undefined;
      return {
        processId: idOf(p.processId),
        topicId: idOf(p.topicId),
        sessionName: r.topic?.sessionName,
        numberName: r.topic?.numberName,
        title: p.processTitle,
        type: p.type,
        unitId: p.unitId ?? 0,
        time: msTimeOf(p.created ?? 0),
        contentHtml: p.processContent,
        fileNames: p.processFileName,
        filePaths: p.processFilePath,
      };
    },
    // `author` is the creator's id, not a name, and skips `realId` because `CommentView` requires
    // a string there. The name shown comes from `nickName`.
    comment: (c) => ({
      id: idOf(c.commentId),
      author: c.createCommentId,
      name: c.nickName ?? '-',
      time: msTimeOf(c.created),
      content: c.commentContent ?? '---',
    }),
    // The levels come from `levelsOf`, so their order is the one `PollDetailView` promises.
    pollDetail: (d) => ({
      name: d.topicName ?? '',
      satisfiedName: d.satisfiedName ?? '',
      status: d.status,
      levels: levelsOf(d),
    }),
  },
  // `level` goes out unchanged as `evaluateSource`, the same key that `ownVote` reads back as
  // `source`.
  voteBody: (level, poll) => ({
    evaluateSource: level,
    satisfiedId: poll.satisfiedId,
    topicId: poll.topicId,
  }),
  // Copies the record's fields without testing them. The caller must first check the fields in
  // `commentNeeds`, which for this family are the four taken from the record; `commentSilentNeeds`
  // is empty.
  commentBody: (text, r) => ({
    commentContent: text,
    numberName: r.numberName,
    processId: r.processId,
    sessionName: r.sessionName,
    topicId: r.topicId,
  }),
  commentNeeds: ['processId', 'topicId', 'numberName', 'sessionName'],
  commentSilentNeeds: [],
  detailRows: { motions: true, track: true },
  texts: {
    rowOpen: '查看议案',
    detailTitle: '督办详情',
    detailHeader: '议案详情',
    nameLabel: '议题名称',
    contentLabel: '议案内容',
    superviseEmpty: '',
    processListTitle: '进度详情',
    recordTitle: '督办过程详情',
    recordTopicHeader: '议案详情',
    commentHint: '发表您的看法',
    commentEmpty: '请输入要发表的内容',
    pollNameLabel: '议题名称:',
  },
  tabs: [
    { name: '督办', type: 1 },
    { name: '跟踪', type: 2 },
  ],
  statuses: [
    new SuperviceState('待督办', 0),
    new SuperviceState('督办中', 1),
    new SuperviceState('督办完成', 2),
    new SuperviceState('跟踪中', 3),
    new SuperviceState('已结束', 4),
  ],
  // The result is the `type` of one of the tabs above. 督办完成 (2) still belongs to the first tab and
  // 跟踪中 (3) opens the second; the filter value -1 also lands on the first.
  tabOfStatus: (status) => (status <= 2 ? 1 : 2),
  rowPicture: picture(ROW_PICTURE),
  detailBadge: table({ 1: '督办中', 2: '督办完成', 3: '跟踪中', 4: '已结束' }, '待督办'),
  recordTopicBadge: table({ 1: '督办中', 2: '督办完成', 3: '跟踪中', 4: '已结束' }, '待督办'),
  // Not built with `table`, because an absent status must give undefined, which hides the badge,
  // and not a text. A status without an entry, such as 5, gives an empty text instead.
  pollBadge: (status) =>
    status === undefined || status === null
      ? undefined
      : ({ 0: '待开始', 1: '进行中', 2: '已结束' }[status] ?? ''),
  firstPollTab: 'list',
  scoreShowsAtOnce: false,
  commentLimit: 500,
  processTitleLines: 2,
  processRoles: HOST_ROLES,
  roleBadge: hostRoleBadge,
  recordRoleLabel: hostRoleLabel,
  processSorted: true,
  emptyPollsAlwaysSaid: true,
};

/**
 * Keeps one date that the formatter throws on from breaking the mapping of the whole process list;
 * that row shows '-' like a row without a date.
 */
function safeDay(ms: number): string {
  try {
    return DateUtiles.turnIntToDatePorntString(ms);
  } catch {
    return '-';
  }
}

/**
 * Poll and open poll share one type here, so the open poll also has fields for counts and periods.
 * The process row uses the type that the key-work appraisal reads, which has no `itemId`.
 */
export interface MajorTypes {
  row: MajorIssuesListItems;
  detail: MajorIssuesDetaildata;
  poll: MajorIssuesSatisfieldListdata;
  ownVote: MajorIssuesMyStisfieldListdata;
  openPoll: MajorIssuesSatisfieldListdata;
  pollDetail: MajorIssuesStisfieldDetaildata;
  processRow: GovernmentProgressData;
  record: MajorProgressListdata;
  comment: MajorProgressDiscussListItems;
}

/**
 * Puts `itemId` into `topicId`, the common name for the id of whatever the poll belongs to. An
 * issue with itemId "7" is therefore seen as topicId "7", and the request builders must turn the
 * name back.
 */
const majorPoll = (p: MajorIssuesSatisfieldListdata) => ({
  satisfiedId: realId(p.satisfiedId),
  topicId: realId(p.itemId),
  name: p.satisfiedName,
  start: p.satisfiedStartTime,
  end: p.satisfiedEndTime,
  status: p.status,
  headcount: p.headcount,
  great: p.greatSatisfiedCount,
  satisfied: p.satisfiedCount,
  ordinary: p.ordinaryCount,
  unsatisfied: p.unsatisfiedCount,
  level: p.satisfactionLevel,
});

/** Major issues: one list without tabs, statuses up to 督办完成. */
export const majorFamily: OversightFamily<MajorTypes> = {
  idKey: 'itemId',
  getIdKey: 'itemId',
  sort: 'createTime',
  paths: {
    list: '/system/majorItem/pageList',
    get: '/system/majorItem/getByItemId',
    polls: '/system/majorItemSatisfied/list',
    ownVotes: '/system/majorItemSatisfiedEvaluate/list',
    openPoll: '/system/majorItemSatisfied/majorItemSatisfiedByUserId',
    pollDetail: '/system/majorItemSatisfied/adminList',
    vote: '/system/majorItemSatisfiedEvaluate',
    process: '/system/majorItemProcess/list',
    processGet: '/system/majorItemProcess/getByProcessId',
    comments: '/system/majorItemComment/pageList',
    commentCreate: '/system/majorItemComment',
  },
  commentDelete: { method: 'delete', path: '/system/majorItemComment/delete' },
  schemas: {
    list: MajorIssuesListSchema,
    detail: MajorIssuesDetailSchema,
    polls: MajorIssuesSatisfieldListSchema,
    ownVotes: MajorIssuesMyStisfieldListSchema,
    openPoll: MajorIssuesNeedMySatisfieldSchema,
    pollDetail: MajorIssuesStisfieldDetailSchema,
    process: GovernmentProgressListSchema,
    record: MajorProgressDetailSchema,
    comments: MajorProgressDiscussListSchema,
  },
  view: {
    // Uses `realId` because the id is read as plain text in this family; an empty text or "null"
    // then counts as no id.
    row: (r) => ({
      id: realId(r.itemId),
      title: r.itemTitle ?? '',
      unitIds: r.superviseIds,
      start: r.superviseStartTime,
      end: r.superviseEndTime,
      status: r.status,
    }),
    // Leaves out the tracking period and the motions, which are optional in `DetailView`. This
    // goes with `detailRows`, where both are false; switching a row on there needs the field
    // filled here as well.
    detail: (d) => ({
      id: realId(d.itemId),
      name: d.itemTitle,
      contentHtml: d.itemContent,
      fileNames: d.fileName,
      filePaths: d.filePath,
      superviseUnitIds: d.superviseIds,
      unitRows: hostRows(d.mainUnitIds, d.supportUnitIds),
      superviseStart: d.superviseStartTime,
      superviseEnd: d.superviseEndTime,
      status: d.status,
    }),
    poll: majorPoll,
    // Narrows the full poll record to the three fields that a vote needs.
    openPoll: (p) => ({
      satisfiedId: realId(p.satisfiedId),
      topicId: realId(p.itemId),
      name: p.satisfiedName,
    }),
    // The time is a text under `createTime` here, so it goes through `timeOf` and not the
    // `msTimeOf` that the topics use.
    ownVote: (v) => ({
      name: v.satisfiedName,
      source: v.evaluateSource,
      status: v.status,
      time: timeOf(v.createTime),
    }),
    // The truthiness test treats an empty `createTime` like an absent one, so `dayOf` is not
    // called with an empty text. Such a row has an empty date, where a topic's row shows '-'.
    processRow: (r) => ({
      processId: realId(r.processId) ?? '-1',
      title: r.processTitle ?? '',
      unitId: r.unitId ?? undefined,
      type: r.type,
      date: r.createTime ? dayOf(r.createTime) : '',
    }),
    // This record is flat: session and number names sit beside the process fields, so a result is
    // returned even when fields are absent. `createTime` is shown as sent, and '--' replaces only
    // null or undefined, not an empty text.
    record: (r) => ({
      processId: realId(r.processId),
      topicId: realId(r.itemId),
      sessionName: r.sessionName,
      numberName: r.numberName,
      title: r.processTitle,
      type: r.type,
      unitId: r.unitId ?? 0,
      time: r.createTime ?? '--',
      contentHtml: r.processContent,
      fileNames: r.fileName,
      filePaths: r.filePath,
    }),
    // `nikeName` is the key the schema reads for this family; spelling it as in the topics would
    // leave the name without a value.
    comment: (c) => ({
      id: realId(c.commentId),
      author: c.createId,
      name: c.nikeName ?? '-',
      time: timeOf(c.createTime),
      content: c.commentContent ?? '---',
    }),
    // The heading comes from `itemTitle`; apart from that the mapping equals that of the topics.
    pollDetail: (d) => ({
      name: d.itemTitle ?? '',
      satisfiedName: d.satisfiedName ?? '',
      status: d.status,
      levels: levelsOf(d),
    }),
  },
  // Turns the common `topicId` back into `itemId`, undoing what `openPoll` did: itemId "7" became
  // topicId "7" and leaves as itemId "7".
  voteBody: (level, poll) => ({ evaluateSource: level, satisfiedId: poll.satisfiedId, itemId: poll.topicId }),
  // The body also needs the name `itemId` back. The needs are split here: without a process or
  // topic id nothing is sent or said, while the session and number names stand in `commentNeeds`.
  commentBody: (text, r) => ({
    commentContent: text,
    processId: r.processId,
    itemId: r.topicId,
    numberName: r.numberName,
    sessionName: r.sessionName,
  }),
  commentNeeds: ['numberName', 'sessionName'],
  commentSilentNeeds: ['processId', 'topicId'],
  detailRows: { motions: false, track: false },
  texts: {
    rowOpen: '查看事项',
    detailTitle: '重大事项监督详情',
    detailHeader: '监督详情',
    nameLabel: '事项名称',
    contentLabel: '事项内容',
    superviseEmpty: '--',
    processListTitle: '过程信息列表',
    recordTitle: '重大事项过程信息详情',
    recordTopicHeader: '监督详情',
    commentHint: '请发表一个评价吧',
    commentEmpty: '请填写要发表的评论',
    pollNameLabel: '事项名称:',
  },
  statuses: [
    new SuperviceState('待督办', 0),
    new SuperviceState('督办中', 1),
    new SuperviceState('督办完成', 2),
  ],
  rowPicture: picture({ ...ROW_PICTURE, 3: 'surpervice_state_working', 4: 'surpervice_state_finish' }),
  detailBadge: table({ 1: '督办中', 2: '督办完成' }, '待督办'),
  recordTopicBadge: table({ 1: '进行中', 2: '督办完成' }, '待督办'),
  // Status 0 has no entry of its own and reaches '待开始' through the fallback, as does an unknown
  // status such as 5, for which the topics give an empty text. Absent still means no badge.
  pollBadge: (status) =>
    status === undefined || status === null ? undefined : ({ 1: '进行中', 2: '已结束' }[status] ?? '待开始'),
  firstPollTab: 'own',
  scoreShowsAtOnce: true,
  processTitleLines: 3,
  processRoles: HOST_ROLES,
  roleBadge: hostRoleBadge,
  recordRoleLabel: hostRoleLabel,
  processSorted: true,
  emptyPollsAlwaysSaid: true,
};
