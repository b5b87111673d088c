/*
 * Turns stored topics, polls, votes, process records and comments into the keys and value kinds
 * each family sends. Route handlers choose the rows and pass them in with their related poll,
 * record or topic; the formatters build new objects and leave the store unchanged. Where a row
 * needs more than it was given, such as vote counts or a title, it is fetched through the store
 * callbacks at that moment. Two formats are written out in full, while the other two come from one
 * function that branches on the family. Related rows may be missing, and their fields then become
 * null instead of vanishing.
 */
import type { DemoComment, DemoPoll, DemoRecord, DemoTopic, DemoVote, FamilyKey } from '../demo/oversight';
import { dateTime } from '../demo/oversight';

/** What the wire shapes read of the store: a poll's votes and a topic by its family and id. */
export interface WireStore {
  /**
   * Must return just this poll's votes: counts and the average are taken over the whole result.
   */
  votesOf(p: DemoPoll): DemoVote[];
  topicOf(key: FamilyKey, id: unknown): DemoTopic | undefined;
}

/**
 * The functions are handed bare to map, so they must not use "this"; those that need a sibling
 * reach it through a constant such as MAJOR or w.
 */
export interface WireFamily {
  key: FamilyKey;
  idKey: 'topicId' | 'itemId' | 'discussId';
  /** The topic id's key in the voters request, where it differs. */
  votersKey?: string;
  /** Ids as the family writes them: numbers for topics, texts for major issues. */
  id(v: number | string): number | string;
  topic(t: DemoTopic): Record<string, unknown>;
  poll(p: DemoPoll): Record<string, unknown>;
  ownVote(v: DemoVote, p: DemoPoll): Record<string, unknown>;
  voter(v: DemoVote, p: DemoPoll): Record<string, unknown>;
  pollDetail(
    p: DemoPoll,
    t: DemoTopic | undefined,
    levels: Record<string, Record<string, unknown>[]>,
  ): unknown;
  processRow(r: DemoRecord): Record<string, unknown>;
  /**
   * Typed loosely because the shape differs: TOPIC nests the process and the topic in two objects,
   * the other families send one flat row.
   */
  record(r: DemoRecord, t: DemoTopic | undefined): unknown;
  comment(c: DemoComment, r: DemoRecord | undefined, t: DemoTopic | undefined): Record<string, unknown>;
}

/** The four families as the server writes them: the keys, kinds and order of each family's records. */
export function wireFamilies(store: WireStore) {
  // Worked out anew on each call, so a vote just recorded is already included. headcount is the
  // poll's stored figure, not the number of votes.
  function counts(p: DemoPoll) {
    const vs = store.votesOf(p);
    const of = (level: number) => vs.filter((v) => v.source === level).length;
    // Rounded mean of the votes: 4, 3 and 3 give 3.33, so 3; 4 and 3 give 3.5, so 4. Without votes
    // the level is 4, which also avoids dividing by zero.
    const level = vs.length ? Math.round(vs.reduce((s, v) => s + v.source, 0) / vs.length) : 4;
    return {
      headcount: p.headcount,
      greatSatisfiedCount: of(4),
      satisfiedCount: of(3),
      ordinaryCount: of(2),
      unsatisfiedCount: of(1),
      satisfactionLevel: level,
    };
  }

  const TOPIC: WireFamily = {
    key: 'topic',
    idKey: 'topicId',
    id: (v) => Number(v),
    // Tracking dates may be unset; null keeps their keys in the JSON, where undefined would drop
    // them. The session and number names are left out here, but record includes them.
    topic: (t) => ({
      topicId: t.id,
      topicName: t.title,
      topicContent: t.content,
      topicAccessoryName: t.fileNames,
      topicAccessory: t.filePaths,
      superviseStartTime: t.superviseStart,
      superviseEndTime: t.superviseEnd,
      trackStartTime: t.trackStart ?? null,
      trackEndTime: t.trackEnd ?? null,
      created: t.created,
      superviseUnitIds: t.superviseUnitIds,
      mainUnitIds: t.mainUnitIds,
      supportUnitIds: t.supportUnitIds,
      motionList: t.motions,
      status: t.status,
    }),
    // The spread adds the count fields at the same level as the poll's own. The openPoll route
    // strips them by name for this family, so a new count field has to be added there too.
    poll: (p) => ({
      satisfiedId: p.id,
      topicId: p.topicId,
      satisfiedName: p.name,
      satisfiedStartTime: p.start,
      satisfiedEndTime: p.end,
      status: p.status,
      createSatisfiedId: 10002,
      sessionName: '317',
      numberName: '203',
      created: p.created,
      ...counts(p),
    }),
    // Here the poll's dates go out as milliseconds, though poll sends them as stored. The fixed
    // +08:00 makes the result independent of the machine's time zone: 2026-01-01 becomes
    // 2025-12-31T16:00Z. The stored text has to be a plain yyyy-mm-dd date, or the parse yields
    // NaN, which JSON writes as null.
    ownVote: (v, p) => ({
      evaluateId: v.id,
      evaluateSource: v.source,
      createEvaluateId: Number(v.userId),
      created: v.created,
      topicId: v.topicId,
      satisfiedId: v.pollId,
      satisfiedName: p.name,
      satisfiedStartTime: Date.parse(`${p.start}T00:00:00+08:00`),
      satisfiedEndTime: Date.parse(`${p.end}T00:00:00+08:00`),
      status: p.status,
      nickName: v.nickName,
    }),
    // Leaves out the poll's name, dates and status, so the second argument is not taken.
    voter: (v) => ({
      evaluateId: v.id,
      evaluateSource: v.source,
      createEvaluateId: Number(v.userId),
      created: v.created,
      topicId: v.topicId,
      satisfiedId: v.pollId,
      nickName: v.nickName,
    }),
    // levels brings the four voter lists already formatted. The fixed keys follow the spread and
    // would win if a list ever had the same name.
    pollDetail: (p, t, levels) => ({
      ...levels,
      satisfiedName: p.name,
      topicName: t?.title ?? null,
      status: p.status,
    }),
    processRow: (r) => ({
      processId: r.id,
      processTitle: r.title,
      processContent: r.content,
      processFilePath: r.filePaths,
      processFileName: r.fileNames,
      unitId: r.unitId,
      created: r.created,
      createProcessId: 10002,
      topicId: r.topicId,
      type: r.type,
      status: 1,
    }),
    // Starts from the list row without its status, so a change to processRow shows up here as
    // well. With no topic the process part is still sent, beside topic: null.
    record: (r, t) => {
      const { status: _s, ...processTopic } = TOPIC.processRow(r);
      return {
        processTopic,
        topic: t
          ? {
              createTopicId: 10002,
              topicId: t.id,
              created: String(t.created),
              sessionName: t.sessionName,
              numberName: t.numberName,
              topicName: t.title,
              topicContent: t.content,
              topicAccessoryName: t.fileNames,
              topicAccessory: t.filePaths,
              superviseStartTime: t.superviseStart,
              superviseEndTime: t.superviseEnd,
              superviseUnitIds: t.superviseUnitIds,
              mainUnitIds: t.mainUnitIds,
              supportUnitIds: t.supportUnitIds,
            }
          : null,
      };
    },
    // A comment stores just its record's id; topic id and titles come from r and t, and are null
    // when those are missing. The author's name is sent under two keys. Number() turns '10001'
    // into 10001, and an id with letters into NaN, sent as null.
    comment: (c, r, t) => ({
      commentId: c.id,
      topicId: r?.topicId ?? null,
      processId: c.recordId,
      sessionName: t?.sessionName ?? null,
      numberName: t?.numberName ?? null,
      created: c.created,
      commentContent: c.content,
      createCommentId: Number(c.userId),
      status: 0,
      deleted: 0,
      createCommentName: c.nickName,
      processTitle: r?.title ?? null,
      topicName: t?.title ?? null,
      nickName: c.nickName,
    }),
  };

  // Sends times as text made by dateTime where TOPIC sends the stored number, and passes user ids
  // through without Number().
  const MAJOR: WireFamily = {
    key: 'major',
    idKey: 'itemId',
    id: (v) => String(v),
    topic: (t) => ({
      createId: 10002,
      itemId: t.id,
      itemTitle: t.title,
      sessionName: t.sessionName,
      numberName: t.numberName,
      itemContent: t.content,
      superviseStartTime: t.superviseStart,
      superviseEndTime: t.superviseEnd,
      filePath: t.filePaths,
      fileName: t.fileNames,
      superviseIds: t.superviseUnitIds,
      superviseNames: null,
      mainUnitIds: t.mainUnitIds,
      mainNames: null,
      supportUnitIds: t.supportUnitIds,
      supportUnitNames: null,
      updateId: 10002,
      status: t.status,
    }),
    poll: (p) => ({
      createBy: 'staff',
      createTime: dateTime(p.created),
      updateBy: null,
      updateTime: null,
      satisfiedId: p.id,
      itemId: p.topicId,
      satisfiedName: p.name,
      satisfiedStartTime: p.start,
      satisfiedEndTime: p.end,
      status: p.status,
      sessionName: '317',
      numberName: '203',
      nickName: '李工作人员',
      createId: 10002,
      updateId: null,
      ...counts(p),
    }),
    // Poll dates stay the stored text here, not milliseconds as in TOPIC. The vote's id is forced
    // to text, while itemId and satisfiedId go out as stored.
    ownVote: (v, p) => ({
      evaluateId: String(v.id),
      evaluateSource: v.source,
      itemId: v.topicId,
      satisfiedId: v.pollId,
      createId: v.userId,
      createTime: dateTime(v.created),
      satisfiedName: p.name,
      satisfiedStartTime: p.start,
      satisfiedEndTime: p.end,
      status: p.status,
      nickName: v.nickName,
    }),
    // Voters have the same fields as a deputy's own votes, copied into a new object. A key added
    // to ownVote therefore reaches the voter lists too.
    voter: (v, p) => ({ ...MAJOR.ownVote(v, p) }),
    pollDetail: (p, t, levels) => ({
      ...levels,
      satisfiedName: p.name,
      itemTitle: t?.title ?? null,
      status: p.status,
    }),
    // The row is built without its topic, so session and number are constants here; record
    // replaces them.
    processRow: (r) => ({
      processId: r.id,
      processTitle: r.title,
      processContent: r.content,
      fileName: r.fileNames,
      filePath: r.filePaths,
      type: r.type,
      unitId: r.unitId,
      discussId: null,
      discussTitle: null,
      sessionName: '317',
      numberName: '203',
      createTime: dateTime(r.created),
      status: 1,
    }),
    // The spread has to come first: the later keys overwrite the row's '317' and '203' with the
    // topic's own names, or with null if there is no topic.
    record: (r, t) => ({
      ...MAJOR.processRow(r),
      itemId: r.topicId,
      itemTitle: t?.title ?? null,
      sessionName: t?.sessionName ?? null,
      numberName: t?.numberName ?? null,
    }),
    // The author's name goes out under nikeName here, not nickName as in TOPIC; renaming the key
    // would change what clients receive.
    comment: (c, r, t) => ({
      commentId: c.id,
      itemId: r?.topicId ?? null,
      sessionName: t?.sessionName ?? null,
      numberName: t?.numberName ?? null,
      processId: c.recordId,
      commentContent: c.content,
      status: 0,
      deleted: 0,
      createId: c.userId,
      updateId: null,
      nikeName: c.nickName,
      processTitle: r?.title ?? null,
      itemTitle: t?.title ?? null,
      unitId: r?.unitId ?? null,
      type: r?.type ?? null,
      createTime: dateTime(c.created),
    }),
  };

  /** The two appraisal families: texts for ids, the department's and the key-work's own units. */
  function appraisal(key: 'dept' | 'gov'): WireFamily {
    // Marks the places where the two families part; whatever does not test it is shared, so an
    // edit there changes both.
    const dept = key === 'dept';
    // Ids are turned into text whatever the store holds. Three keys about the staff member exist
    // for gov alone and are absent, not null, for dept.
    const poll = (p: DemoPoll) => ({
      createBy: 'staff',
      createTime: dateTime(p.created),
      updateBy: null,
      updateTime: null,
      satisfiedId: String(p.id),
      discussId: String(p.topicId),
      satisfiedName: p.name,
      satisfiedStartTime: p.start,
      satisfiedEndTime: p.end,
      status: p.status,
      sessionName: '317',
      numberName: '203',
      ...(dept ? {} : { nickName: '李工作人员', createId: 10002, updateId: null }),
      ...counts(p),
    });
    // Held in a constant so that record can call processRow through it; by the time a request does
    // so, w is set.
    const w: WireFamily = {
      key,
      idKey: 'discussId',
      votersKey: dept ? 'itemId' : 'discussId',
      id: (v) => String(v),
      // dept sends its main units as responsible units, with the first one singled out: [12, 15]
      // gives 12, an empty list gives null. gov sends main and support units with null names.
      topic: (t) => ({
        discussId: String(t.id),
        discussTitle: t.title,
        sessionName: t.sessionName,
        numberName: t.numberName,
        discussContent: t.content,
        superviseStartTime: t.superviseStart,
        superviseEndTime: t.superviseEnd,
        filePath: t.filePaths,
        fileName: t.fileNames,
        superviseIds: t.superviseUnitIds,
        ...(dept
          ? { responsibleUnitId: t.mainUnitIds[0] ?? null, responsibleUnitIds: t.mainUnitIds }
          : {
              superviseNames: null,
              mainUnitIds: t.mainUnitIds,
              mainNames: null,
              supportUnitIds: t.supportUnitIds,
              supportUnitNames: null,
            }),
        status: t.status,
      }),
      poll,
      // Here the vote id is a number for both families, though voter below sends it as text for
      // dept.
      ownVote: (v, p) => ({
        evaluateId: Number(v.id),
        evaluateSource: v.source,
        discussId: String(v.topicId),
        satisfiedId: String(v.pollId),
        createTime: dateTime(v.created),
        createId: v.userId,
        satisfiedName: p.name,
        satisfiedStartTime: p.start,
        satisfiedEndTime: p.end,
        status: p.status,
        nickName: v.nickName,
        ...(dept ? { discussTitle: null } : {}),
      }),
      // Value kinds differ by family: vote '50001' in a poll of status 1 gives dept "50001" and 1,
      // but gov 50001 and "1". A client comparing strictly would notice a change.
      voter: (v, p) => ({
        evaluateId: dept ? String(v.id) : Number(v.id),
        evaluateSource: v.source,
        discussId: String(v.topicId),
        satisfiedId: String(v.pollId),
        createId: v.userId,
        createTime: dateTime(v.created),
        satisfiedName: p.name,
        satisfiedStartTime: p.start,
        satisfiedEndTime: p.end,
        status: dept ? p.status : String(p.status),
        nickName: v.nickName,
      }),
      pollDetail: (p, t, levels) => ({
        ...levels,
        satisfiedName: p.name,
        discussTitle: t?.title ?? null,
        status: p.status,
      }),
      // The row formatter is given no topic, so it asks the store for the title itself, one lookup
      // per row. A topic that cannot be found leaves the title null.
      processRow: (r) => ({
        processId: String(r.id),
        processTitle: r.title,
        processContent: r.content,
        fileName: r.fileNames,
        filePath: r.filePaths,
        type: r.type,
        unitId: r.unitId,
        discussId: String(r.topicId),
        discussTitle: store.topicOf(key, r.topicId)?.title ?? null,
        sessionName: '317',
        numberName: '203',
        createTime: dateTime(r.created),
        status: 1,
      }),
      // Nothing is added to the list row, which already holds the topic's id and title; the topic
      // argument is ignored.
      record: (r) => w.processRow(r),
      // discussId is tested before conversion, because String(undefined) would send the text
      // "undefined" instead of null. The gov form carries the topic title, while dept has three
      // null keys in its place.
      comment: (c, r, t) => ({
        ...(dept ? {} : { createBy: c.nickName, updateBy: null, updateTime: null }),
        createTime: dateTime(c.created),
        commentId: String(c.id),
        discussId: r ? String(r.topicId) : null,
        sessionName: t?.sessionName ?? null,
        numberName: t?.numberName ?? null,
        processId: String(c.recordId),
        commentContent: c.content,
        status: 0,
        deleted: 0,
        createId: c.userId,
        nikeName: c.nickName,
        ...(dept ? { itemId: null, updateId: null, itemTitle: null } : { discussTitle: t?.title ?? null }),
        processTitle: r?.title ?? null,
        type: r?.type ?? null,
        unitId: r?.unitId ?? null,
      }),
    };
    return w;
  }

  return { TOPIC, MAJOR, DEPT: appraisal('dept'), GOV: appraisal('gov') };
}
