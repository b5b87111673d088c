import type { z } from 'zod';
import type { JsonMap } from '../../foundation/network/json';

/** One entry of a filter menu; -1 stands for "全部" and is sent as no filter at all. */
export class SuperviceState {
  constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

// What the shared screens read of a family's records, whatever the family's keys are.

export interface RowView {
  /** Absent when the row has no id. */
  id: string | undefined;
  title: string;
  unitIds: (number | string)[];
  start: string | null | undefined;
  end: string | null | undefined;
  status: number | null | undefined;
}

export interface DetailView {
  id: string | undefined;
  name: string | null | undefined;
  contentHtml: string | null | undefined;
  fileNames: string | null | undefined;
  filePaths: string | null | undefined;
  superviseUnitIds: (number | string)[];
  /** The unit rows after the periods: host and co-organising units, or the responsible units. */
  unitRows: UnitRow[];
  superviseStart: string | null | undefined;
  superviseEnd: string | null | undefined;
  trackStart?: string | null;
  trackEnd?: string | null;
  /** The related motions; absent when the topic has none (the family may have no such row). */
  motions?: { id: string | undefined; title: string }[];
  status: number | null | undefined;
}

/** A row of unit names; "always" puts "、" after every id but the last, found or not. */
export interface UnitRow {
  label: string;
  ids: (number | string)[] | undefined;
  icon: 'host' | 'co';
  join: 'found' | 'always';
}

export interface PollView {
  satisfiedId: string | undefined;
  topicId: string | undefined;
  name: string | null | undefined;
  start: string | null | undefined;
  end: string | null | undefined;
  status: number | null | undefined;
  headcount: number | null | undefined;
  great: number | null | undefined;
  satisfied: number | null | undefined;
  ordinary: number | null | undefined;
  unsatisfied: number | null | undefined;
  level: number | null | undefined;
}

export interface OpenPollView {
  satisfiedId: string | undefined;
  topicId: string | undefined;
  name: string | null | undefined;
}

export interface OwnVoteView {
  name: string | null | undefined;
  source: number | null | undefined;
  status: number | null | undefined;
  /** The vote's time as shown. */
  time: string;
}

export interface ProcessRowView {
  /** The text "-1" when the record has none. */
  processId: string;
  title: string;
  unitId: number | string | undefined;
  type: number | null | undefined;
  date: string;
}

export interface RecordView {
  processId: string | undefined;
  topicId: string | undefined;
  sessionName: string | null | undefined;
  numberName: string | null | undefined;
  title: string | null | undefined;
  type: number | null | undefined;
  unitId: number | string | undefined;
  time: string;
  contentHtml: string | null | undefined;
  fileNames: string | null | undefined;
  filePaths: string | null | undefined;
}

export interface CommentView {
  id: string | undefined;
  author: string;
  name: string;
  time: string;
  content: string;
}

export interface PollDetailView {
  name: string;
  satisfiedName: string;
  status: number | null | undefined;
  /** Nick names per level, in the order 非常满意, 满意, 一般, 不满意; absent lists stay absent. */
  levels: ((string | null | undefined)[] | undefined)[];
}

/** The record types of one family. */
export interface FamilyTypes {
  row: unknown;
  detail: unknown;
  poll: unknown;
  ownVote: unknown;
  openPoll: unknown;
  pollDetail: unknown;
  processRow: unknown;
  record: unknown;
  comment: unknown;
}

type Env<T> = z.ZodType<{ code?: number | null; msg?: string | null; data?: T | null | undefined }>;
type Page<T> = { total?: { total?: number | null } | null; items?: T[] | undefined };

/** A comment's delete: a GET with the id in the query, or a DELETE with the id as a number in the body. */
export type CommentDelete = { method: 'get'; path: string } | { method: 'delete'; path: string };

/**
 * One oversight family: its paths and query keys, its readers, how the shared screens see its
 * records, its texts and badges, and the few rules where it differs.
 */
export interface OversightFamily<T extends FamilyTypes> {
  /** The key of the id of a topic or issue in queries and bodies ("topicId", "itemId"). */
  idKey: string;
  /** The query key of the single-record request. */
  getIdKey: string;
  /** The sort key of every paged or listed request ("created", "createTime"). */
  sort: string;
  paths: {
    list: string;
    get: string;
    polls: string;
    ownVotes: string;
    openPoll: string;
    pollDetail: string;
    vote: string;
    process: string;
    processGet: string;
    comments: string;
    commentCreate: string;
  };
  commentDelete: CommentDelete;
  schemas: {
    list: Env<Page<T['row']>>;
    detail: Env<T['detail']>;
    polls: Env<T['poll'][]>;
    ownVotes: Env<T['ownVote'][]>;
    openPoll: Env<T['openPoll']>;
    pollDetail: Env<T['pollDetail']>;
    process: Env<T['processRow'][]>;
    record: Env<T['record']>;
    comments: Env<Page<T['comment']>>;
  };
  view: {
    row(r: T['row']): RowView;
    detail(d: T['detail']): DetailView;
    poll(p: T['poll']): PollView;
    openPoll(p: T['openPoll']): OpenPollView;
    ownVote(v: T['ownVote']): OwnVoteView;
    processRow(r: T['processRow']): ProcessRowView;
    record(r: T['record']): RecordView | undefined;
    comment(c: T['comment']): CommentView;
    pollDetail(d: T['pollDetail']): PollDetailView;
  };
  voteBody(level: number, poll: OpenPollView): JsonMap;
  /** The new comment's body; none when the record lacks what it needs. */
  commentBody(text: string, record: RecordView): JsonMap | undefined;
  /** What the body needs beside the text, without which nothing is sent at all. */
  commentNeeds: (keyof RecordView)[];
  /** What the record must have before a comment is even tried (nothing is sent, nothing said). */
  commentSilentNeeds: (keyof RecordView)[];
  /** The detail's rows that only some families have. */
  detailRows: { motions: boolean; track: boolean };
  texts: FamilyTexts;
  /** The list's tabs (request type per tab); none: one list of type 1. */
  tabs?: { name: string; type: number }[];
  /** The status filter's entries after "全部". */
  statuses: SuperviceState[];
  /** The tab a chosen status selects (0 to 2 the first, else the second). */
  tabOfStatus?(status: number): number;
  /** The status picture of a list row, none for -1. */
  rowPicture(status: number | null | undefined): string | undefined;
  /** The badge of the detail's header. */
  detailBadge(status: number | null | undefined): string;
  /** The badge of the topic card above a process record. */
  recordTopicBadge(status: number | null | undefined): string;
  /** The poll detail's badge; none hides it. */
  pollBadge(status: number | null | undefined): string | undefined;
  /** The tab of the satisfaction card shown first to a user who sees both. */
  firstPollTab: 'list' | 'own';
  /** "MOTION.SCORE" shows the poll list at once, not only once it has arrived. */
  scoreShowsAtOnce: boolean;
  /** Longest comment, in UTF-16 units; none for no limit. */
  commentLimit?: number;
  /** Lines of a process row's title. */
  processTitleLines: number;
  /** The role filter's entries after "全部". */
  processRoles: SuperviceState[];
  /** The badge of a process record by its unit role. */
  roleBadge(type: number | null | undefined): { text: string; color: string };
  /** The role label in a record's detail; empty for an unknown role. */
  recordRoleLabel(type: number | null | undefined): string;
  /** The comment query puts "status" after the sort keys, not before them. */
  commentStatusLast?: boolean;
  /** The process list asks sorted (sort key and "desc"). */
  processSorted: boolean;
  /** The query key of the topic id in the voters request, where it differs from `idKey`. */
  pollDetailIdKey?: string;
  /** A record's page shows the empty view in place of the topic card while no topic is held. */
  recordEmptyWithoutTopic?: boolean;
  /** An empty poll list says "暂无评价" even while the vote block stands above it. */
  emptyPollsAlwaysSaid: boolean;
}

export interface FamilyTexts {
  rowOpen: string;
  detailTitle: string;
  detailHeader: string;
  nameLabel: string;
  contentLabel: string;
  /** "督办单位" when the topic names none. */
  superviseEmpty: string;
  processListTitle: string;
  recordTitle: string;
  recordTopicHeader: string;
  commentHint: string;
  commentEmpty: string;
  pollNameLabel: string;
}
