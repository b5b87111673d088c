// The director-meeting answers, read by hand: each model has `fromMap`, missing lists read as empty
// lists, ids are held as text whatever their JSON type, dates are parsed from ISO text. A value of
// another type than the model's reads as none, so a malformed answer never throws.

type JsonMap = Record<string, unknown>;

/**
 * Null and arrays both have typeof 'object', so each is excluded by hand. Without that, an array
 * would pass as a record and read as a model with no fields set.
 */
const asMap = (v: unknown): JsonMap | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : undefined;

/**
 * Nothing is converted: the text "12" gives undefined, and a fraction such as 2.5 comes through
 * unrounded.
 */
export const readInt = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;
export const readText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);
/** Any JSON value as its text form; absent or null gives none. */
export const readIdText = (v: unknown): string | undefined =>
  v === undefined || v === null ? undefined : typeof v === 'string' ? v : JSON.stringify(v);
/** ISO 8601, also "yyyy-MM-dd HH:mm:ss"; text that is no date gives none. */
export function readDate(v: unknown): Date | undefined {
  // The type test also keeps numbers out, which new Date would otherwise take as milliseconds
  // since 1970.
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  // A space between date and time is not ISO form and engines need not accept it, so "2024-03-05
  // 09:30:00" becomes "2024-03-05T09:30:00" and is read as local time. A bare "2024-03-05" does
  // not match the pattern, goes in unchanged and is read as midnight UTC.
  const d = new Date(/^\d{4}-\d{2}-\d{2} \d/.test(v) ? v.replace(' ', 'T') : v);
  // An unparsable text yields a Date object whose time is NaN. That object is truthy, so it has to
  // be turned into undefined here or callers testing for a missing date would accept it.
  return Number.isNaN(d.getTime()) ? undefined : d;
}
/**
 * An element that is no object is kept as a blank model rather than dropped, so [null, {…}] gives
 * two items and positions match the answer. The fromMap statics can be passed as bare functions
 * because they name their class instead of using this.
 */
const readList = <T>(v: unknown, fromMap: (m: JsonMap) => T): T[] =>
  Array.isArray(v) ? v.map((e) => fromMap(asMap(e) ?? {})) : [];
/**
 * Unlike a list element, a missing or mistyped nested object gives undefined and not a blank
 * model, so callers can test whether it came.
 */
const readObject = <T>(v: unknown, fromMap: (m: JsonMap) => T): T | undefined => {
  const m = asMap(v);
  return m ? fromMap(m) : undefined;
};

export class PageInfo {
  limit?: number;
  page?: number;
  total?: number;
  static fromMap(m: JsonMap): PageInfo {
    // Object.assign copies undefined values too, so a field that could not be read still exists as
    // an own key holding undefined.
    return Object.assign(new PageInfo(), {
      limit: readInt(m.limit),
      page: readInt(m.page),
      total: readInt(m.total),
    });
  }
}

export class FileSourceReqRep {
  filePath?: string;
  name?: string;
  static fromMap(m: JsonMap): FileSourceReqRep {
    return Object.assign(new FileSourceReqRep(), { filePath: readText(m.filePath), name: readText(m.name) });
  }
}

export class JoinUserRep {
  accountId?: string;
  baseStreetId?: string;
  congressId?: string;
  meetingId?: string;
  nickName?: string;
  streetName?: string;
  static fromMap(m: JsonMap): JoinUserRep {
    return Object.assign(new JoinUserRep(), {
      accountId: readIdText(m.accountId),
      baseStreetId: readIdText(m.baseStreetId),
      congressId: readIdText(m.congressId),
      meetingId: readIdText(m.meetingId),
      nickName: readText(m.nickName),
      streetName: readText(m.streetName),
    });
  }
}

export class MeetingRep {
  congressId?: number;
  createTime?: Date;
  /**
   * The empty default covers an instance built without fromMap; fromMap replaces it with the list
   * from readList, which is never undefined.
   */
  joinUsers: JoinUserRep[] = [];
  masterUserId?: string;
  masterUserName?: string;
  meetingEndDate?: Date;
  meetingId?: string;
  meetingName?: string;
  meetingStartDate?: Date;
  noteBookCreateTime?: Date;
  streetId?: string;
  streetName?: string;
  streetType?: string;
  updateTime?: Date;
  recordUrl?: string;
  static fromMap(m: JsonMap): MeetingRep {
    return Object.assign(new MeetingRep(), {
      congressId: readInt(m.congressId),
      createTime: readDate(m.createTime),
      joinUsers: readList(m.joinUsers, JoinUserRep.fromMap),
      masterUserId: readIdText(m.masterUserId),
      masterUserName: readText(m.masterUserName),
      meetingEndDate: readDate(m.meetingEndDate),
      meetingId: readIdText(m.meetingId),
      meetingName: readText(m.meetingName),
      meetingStartDate: readDate(m.meetingStartDate),
      noteBookCreateTime: readDate(m.noteBookCreateTime),
      streetId: readIdText(m.streetId),
      streetName: readText(m.streetName),
      streetType: readText(m.streetType),
      updateTime: readDate(m.updateTime),
      recordUrl: readText(m.recordUrl),
    });
  }
}

export class MeetingNoticeRep {
  coverImage?: FileSourceReqRep;
  noticeId?: string;
  noticeType?: string;
  publishTime?: Date;
  publishUserName?: string;
  status?: string;
  title?: string;
  static fromMap(m: JsonMap): MeetingNoticeRep {
    return Object.assign(new MeetingNoticeRep(), {
      coverImage: readObject(m.coverImage, FileSourceReqRep.fromMap),
      noticeId: readIdText(m.noticeId),
      noticeType: readText(m.noticeType),
      publishTime: readDate(m.publishTime),
      publishUserName: readText(m.publishUserName),
      status: readText(m.status),
      title: readText(m.title),
    });
  }
}

export class MeetingNoticeDetailRep {
  annexFiles: FileSourceReqRep[] = [];
  content?: string;
  coverImage?: FileSourceReqRep;
  meetingId?: string;
  noticeId?: string;
  noticeType?: string;
  pictures: FileSourceReqRep[] = [];
  status?: string;
  title?: string;
  static fromMap(m: JsonMap): MeetingNoticeDetailRep {
    return Object.assign(new MeetingNoticeDetailRep(), {
      annexFiles: readList(m.annexFiles, FileSourceReqRep.fromMap),
      content: readText(m.content),
      coverImage: readObject(m.coverImage, FileSourceReqRep.fromMap),
      meetingId: readIdText(m.meetingId),
      noticeId: readIdText(m.noticeId),
      noticeType: readText(m.noticeType),
      pictures: readList(m.pictures, FileSourceReqRep.fromMap),
      status: readText(m.status),
      title: readText(m.title),
    });
  }
}

/** One page of rows: its items and its paging block. */
export class PageResult<T> {
  items: T[] = [];
  /**
   * This is the whole paging block, not a number: the row count sits at total.total.
   */
  total?: PageInfo;
  /**
   * Returns a function instead of reading at once, so that a row reader can be fixed here and the
   * result handed on to Answer.reader.
   */
  static reader<T>(item: (m: JsonMap) => T) {
    return (m: JsonMap): PageResult<T> =>
      Object.assign(new PageResult<T>(), {
        items: readList(m.items, item),
        total: readObject(m.total, PageInfo.fromMap),
      });
  }
}

/** The envelope {code, msg, data} with its data read by `data`. */
export class Answer<T> {
  code?: number;
  msg?: string;
  /**
   * Undefined when the answer's data is null, absent, a list or a plain value; code and msg are
   * read regardless, so a refusal still carries its message.
   */
  data?: T;
  static reader<T>(data: (m: JsonMap) => T) {
    return (m: JsonMap): Answer<T> =>
      Object.assign(new Answer<T>(), {
        code: readInt(m.code),
        msg: readText(m.msg),
        data: readObject(m.data, data),
      });
  }
}

export type DerectorMeetingList = Answer<PageResult<MeetingRep>>;
export type DerectorMeetingNoticeList = Answer<PageResult<MeetingNoticeRep>>;
export type DerectorMeetingDetail = Answer<MeetingNoticeDetailRep>;

/**
 * The readers nest from the outside in: {code: 200, data: {items: [{meetingId: 7}], total: {total:
 * 1}}} gives data.items[0].meetingId as "7" and data.total.total as 1.
 */
export const readMeetingList = Answer.reader(PageResult.reader(MeetingRep.fromMap));
export const readNoticeList = Answer.reader(PageResult.reader(MeetingNoticeRep.fromMap));
/**
 * Here data is the notice itself, with no page of items in between.
 */
export const readNoticeDetail = Answer.reader(MeetingNoticeDetailRep.fromMap);
