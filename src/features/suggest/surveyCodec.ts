/*
 * Translates a survey between the ticked options of the form and the texts exchanged with the
 * server, in both directions over one table of option lists. Most answers travel as zero-based
 * positions in those lists, so the order of the options is part of the data format. Encoding
 * checks the answers and returns either a query or the message of the first failed check, without
 * throwing for an unanswered question. Decoding is strict and throws on a malformed record. Both
 * work on item objects made by `newSurveyLists`, which carry their ticks and texts as mutable
 * state and so must not be shared between surveys.
 */
import { TextController } from '../../foundation/base-data/TextController';
import { checkPhoneNumber } from '../../foundation/utils/checks';
import { type Items, toInt } from './models';

/** One option of a survey question; a free-text option carries its own field. */
export class QuestionItem {
  isSelected = false;
  /** The stored free text (read-back only). */
  otherContent: string | undefined;
  /**
   * Holds what is typed under the option. The text outlives an untick, so encoding has to look at
   * `isSelected` as well.
   */
  readonly textController = new TextController();

  readonly isText: boolean;

  constructor(
    readonly label: string,
    { isText = false }: { isText?: boolean } = {},
  ) {
    this.isText = isText;
  }
}

/**
 * The positions are what is sent and stored: moving or inserting an option changes the meaning of
 * old answers. The free-text positions below and the comparisons with fixed positions in
 * `encodeSurvey` and `readSurveyRecord` depend on this order too.
 */
const OPTION_LISTS = {
  purposeItems: [
    '反映民意和诉求',
    '推动法律和政策的完善',
    '监督和改进政府工作',
    '促进区域经济社会发展',
    '解决具体民生问题',
    '强化法治建设',
    '其他（请注明）',
  ],
  contactItems: ['是', '否'],
  processItems: ['满意', '比较满意', '基本满意', '不满意'],
  goodItems: ['办理速度', '沟通反馈', '解决方案的可行性', '办理结果的成效性', '其他（请注明）'],
  problemItems: [
    '承办单位专业性不足或态度不端正',
    '办理流程不清晰',
    '缺乏明确的办理时限或进度安排',
    '办理结果反馈不及时或不全面',
    '缺乏与其他部门的有效协调和合作',
    '对建议内容理解不准确或存在偏差',
    '其他（请注明）',
    '没有遇到以上问题',
  ],
  resultItems: ['完全解决', '大部分解决', '有一定效果', '效果不明显', '完全没有解决'],
  reasonItems: [
    '因政策、客观条件等原因，目前不具备落实条件',
    '核心问题超出区属权限，解决困难',
    '办理周期长，目前尚未取得办理成效',
    '承办部门领导重视度不高，力度不足',
    '工作人员专业性不足，沟通不顺畅',
    '主办、协办单位之间配合不到位',
    '其他，请说明',
  ],
  improveItems: [
    '承办单位领导的重视度',
    '办理工作机制的成熟度',
    '办理人员业务的专业性',
    '部门之间协调的配合度',
    '建议办理工作的实效性',
    '其他（请注明）',
  ],
} as const;

export type OptionListName = keyof typeof OPTION_LISTS;

/** The position of each list's free-text option. */
const FREE_TEXT: Partial<Record<OptionListName, number>> = {
  purposeItems: 6,
  goodItems: 4,
  problemItems: 6,
  reasonItems: 6,
  improveItems: 5,
};

export type SurveyLists = Record<OptionListName, QuestionItem[]>;

/** The eight option lists, fresh and unticked. */
export function newSurveyLists(): SurveyLists {
  // The cast holds only after the loop, which fills in a list for every name.
  const out = {} as SurveyLists;
  for (const name of Object.keys(OPTION_LISTS) as OptionListName[]) {
    // A list without a free-text option has no entry in `FREE_TEXT`; undefined equals no position,
    // so all its items become plain ones.
    out[name] = OPTION_LISTS[name].map(
      (label, i) => new QuestionItem(label, { isText: FREE_TEXT[name] === i }),
    );
  }
  return out;
}

/** The three coded questions: choice texts with their codes, in the order shown. */
export const APPRECIATE_CHOICES = [
  ['非常重视', 4],
  ['比较重视', 3],
  ['一般重视', 2],
  ['不重视', 0],
] as const;
/**
 * Codes, not positions: 是 is 1 here, while in `contactItems` 是 is position 0 and 否 is position 1.
 */
export const SMOOTH_CHOICES = [
  ['是', 1],
  ['否', 0],
] as const;
/**
 * The code falls as the position rises. 满意 is sent as 3 here, but as 0 when it is the choice in
 * `processItems`.
 */
export const SATISFACTION_CHOICES = [
  ['满意', 3],
  ['比较满意', 2],
  ['基本满意', 1],
  ['不满意', 0],
] as const;

/** The read-back's texts of the stored codes. */
export const APPRECIATE_TEXT: Record<number, string> = {
  0: '不重视',
  1: '比较不重视',
  2: '一般重视',
  3: '比较重视',
  4: '非常重视',
};
export const SMOOTH_TEXT: Record<number, string> = { 0: '否', 1: '是' };
export const SATISFACTION_TEXT: Record<number, string> = {
  0: '不满意',
  1: '基本满意',
  2: '比较满意',
  3: '满意',
};

// ---- encoding the answers

const ticked = (items: readonly QuestionItem[]) => items.flatMap((item, i) => (item.isSelected ? [i] : []));

/**
 * Gives "0,2" for the first and third options ticked and "" for none; the encoder uses the empty
 * text to detect an unanswered question.
 */
const positions = (items: readonly QuestionItem[]) => ticked(items).join(',');

/**
 * The lowest ticked position. Position 0 is a real answer, so callers must compare with undefined
 * and not test for truth.
 */
const single = (items: readonly QuestionItem[]): number | undefined => ticked(items)[0];

/**
 * The free text of a list's ticked options: the texts typed under every ticked free-text option,
 * joined with ","; empty when no ticked option takes text; none when nothing is ticked.
 */
export function contentText(items: readonly QuestionItem[]): string | undefined {
  // Undefined and empty differ for the caller: undefined leaves the optional content keys out of
  // the query, an empty text is sent.
  if (!items.some((i) => i.isSelected)) return undefined;
  return items
    .filter((i) => i.isSelected && i.isText)
    .map((i) => i.textController.text)
    .filter((t) => t !== '')
    .join(',');
}

/**
 * What the form hands to the encoder. In the coded answers undefined means not answered, while 0
 * is a valid choice. The three contact flags count only when 否 is ticked in `contactItems`.
 */
export interface SurveyAnswers extends SurveyLists {
  item: Items | undefined;
  mobile: string;
  isAppreciate: number | undefined;
  isSmooth: number | undefined;
  isSatisfaction: number | undefined;
  contactBefore: boolean;
  contactDuring: boolean;
  contactAfter: boolean;
  smoothDescription: string;
  remark: string;
}

export type SurveyQuery = Record<string, string | number>;

/** The checks in their order, then the query of the survey request; a failed check gives its toast. */
export function encodeSurvey(a: SurveyAnswers): { query: SurveyQuery } | { toast: string } {
  if (!a.item) return { toast: '代表信息不能为空' };
  if (!checkPhoneNumber(a.mobile)) return { toast: '请输入正确的代表手机号码' };
  const fileA = positions(a.purposeItems);
  if (fileA === '') return { toast: '请选择您提出建议的初衷' };
  // Compared with undefined because 不重视 has the code 0, which a truth test would reject.
  if (a.isAppreciate === undefined) return { toast: '请选择承办单位是否重视该建议办理工作' };
  const fileB = single(a.contactItems);
  if (fileB === undefined) return { toast: '请选择承办单位是否在办前、办中、办结三次与您联系' };
  let contacts: string | undefined;
  // Position 1 is 否. Under 是 the stage flags are ignored even if they are still set.
  if (fileB === 1) {
    // Runs from the last stage to the first: with the flags before and after set, the false entry
    // is filtered out and the text becomes "2,0".
    const stages = [a.contactAfter && '2', a.contactDuring && '1', a.contactBefore && '0'].filter(Boolean);
    contacts = stages.length > 0 ? stages.join(',') : undefined;
  }
  if (a.isSmooth === undefined) return { toast: '请选择您与承办单位沟通是否顺畅' };
  const fileI = single(a.processItems);
  if (fileI === undefined) return { toast: '请选择您对建议的办理过程满意度如何' };
  // Positions 0 and 1 lead to the question about what went well, 2 and 3 to the one about
  // problems. Only the list of the chosen branch is sent, whatever is ticked in the other.
  const wentWell = fileI === 0 || fileI === 1;
  const fileE = single(a.resultItems);
  if (fileE === undefined) return { toast: '请选择您认为办理结果是否真正解决了您提出建议的初衷问题' };
  // Positions 3 and 4 are 效果不明显 and 完全没有解决. They open the question about reasons and make the
  // satisfaction optional. `readSurveyRecord` repeats this rule, so the two must change together.
  const unsolved = fileE === 3 || fileE === 4;
  if (!unsolved && a.isSatisfaction === undefined) return { toast: '请选择您对承办单位的答复意见满意度' };
  const fileG = positions(a.improveItems);
  if (fileG === '') return { toast: '请选择您认为建议办理工作在哪些方面有待提高' };

  // An id that cannot be read as a number does not stop the survey; -1 is sent in its place.
  const id = toInt(a.item.id);
  const congressId = toInt(a.item.congressId);
  // Keys are added in a fixed order here and below, and the tests compare that order.
  const q: SurveyQuery = {
    adviceId: id ?? -1,
    congressId: congressId ?? -1,
    mobile: a.mobile,
    fileA,
    isAppreciate: a.isAppreciate,
    fileB: String(fileB),
    isSmooth: a.isSmooth,
    fileI: String(fileI),
    fileE: String(fileE),
    fileG,
    fileAContent: contentText(a.purposeItems) ?? '',
  };
  if (contacts !== undefined) q.contacts = contacts;
  const optional = (key: string, value: string | undefined) => {
    if (value !== undefined) q[key] = value;
  };
  if (wentWell) {
    q.fileC = positions(a.goodItems);
    // Sent only if a good item is ticked, whereas `fileC` goes out even when empty.
    optional('fileCContent', contentText(a.goodItems));
  } else {
    q.fileD = positions(a.problemItems);
    optional('fileDContent', contentText(a.problemItems));
  }
  if (unsolved) {
    q.fileF = positions(a.reasonItems);
    optional('fileFContent', contentText(a.reasonItems));
  }
  q.fileGContent = contentText(a.improveItems) ?? '';
  // A satisfaction chosen before the result was changed to unsolved is still sent; decoding drops
  // it in that case.
  if (a.isSatisfaction !== undefined) q.isSatisfaction = a.isSatisfaction;
  q.remark = a.remark;
  q.smoothDescription = a.smoothDescription;
  return { query: q };
}

// ---- decoding a stored survey

export class SurveyRecordError extends Error {}

/** One stored survey with its answers turned back into the chosen options. */
export interface AdviceSurveyInfoListData extends SurveyLists {
  /**
   * The ids are checked to be integers but handed on in the form they were stored in, number or
   * text.
   */
  id: number | string;
  adviceId: number | string;
  congressId: number | string;
  mobile: string;
  isAppreciate: number;
  isCorrect: number;
  isCorrectState: number;
  contacts: string;
  isSmooth: number;
  /**
   * Undefined when none is stored, and also when the result counts as unsolved.
   */
  isSatisfaction: number | undefined;
  remark: string;
  /**
   * Ascending positions, matching `contactItems` entry by entry.
   */
  contactIndexes: number[];
  processIndexes: number[];
  resultIndexes: number[];
}

/**
 * All of these must be present for a record to be accepted, including those that are not passed on
 * in the result, such as `accountId` and `created`.
 */
const REQUIRED_INTS = [
  'id',
  'accountId',
  'baseUnitId',
  'adviceId',
  'congressId',
  'isAppreciate',
  'isCorrect',
  'isShuffle',
  'isImpatient',
  'isCorrectState',
  'isSmooth',
  'created',
] as const;
const REQUIRED_TEXTS = [
  'mobile',
  'correctStateDescription',
  'contacts',
  'smoothDescription',
  'remark',
  'accountName',
  'congressName',
  'fileA',
] as const;
/**
 * Null and absent are treated alike for these, but any other value that is not a text still makes
 * the record unreadable.
 */
const OPTIONAL_TEXTS = [
  'fileAContent',
  'fileB',
  'fileC',
  'fileCContent',
  'fileD',
  'fileDContent',
  'fileE',
  'fileF',
  'fileFContent',
  'fileG',
  'fileGContent',
  'fileH',
  'fileI',
] as const;

function intOf(v: unknown, key: string): number {
  const n = toInt(v);
  if (n === undefined || !Number.isInteger(n)) throw new SurveyRecordError(`${key} is not an integer`);
  return n;
}

function textOf(v: unknown, key: string): string {
  if (typeof v !== 'string') throw new SurveyRecordError(`${key} is not a text`);
  return v;
}

/** "2,0" → [0, 2]; a piece that is not a decimal integer, or outside the list, is an error. */
export function parseIndexes(value: string | undefined, size: number, key: string): number[] {
  // Needed because splitting an empty text gives one empty piece, which would fail the pattern
  // instead of meaning no choice.
  if (value === undefined || value === '') return [];
  const out = value.split(',').map((piece) => {
    // Spaces around the digits are allowed, as in "0, 2". A sign is not, so only the upper bound
    // remains to be checked.
    if (!/^\s*\d+\s*$/.test(piece)) throw new SurveyRecordError(`${key}: "${piece}" is not a position`);
    const n = Number(piece);
    if (n >= size) throw new SurveyRecordError(`${key}: position ${n} is outside its list`);
    return n;
  });
  // Compares as numbers, since the default sort compares as texts. Repeated positions are kept.
  return out.sort((x, y) => x - y);
}

/** The chosen options of a list, the free-text one with its stored text. */
function chosen(all: QuestionItem[], indexes: number[], content: string | undefined): QuestionItem[] {
  // Ticks and returns the very items of the given list, so each record needs lists of its own.
  return indexes.map((i) => {
    const item = all[i];
    item.isSelected = true;
    if (item.isText) item.otherContent = content;
    return item;
  });
}

/**
 * Reads one stored survey. A record that cannot be read (not an object, a required key absent or
 * null, a value of the wrong type, a position that is no position of its list) throws
 * `SurveyRecordError`.
 */
export function readSurveyRecord(json: unknown): AdviceSurveyInfoListData {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new SurveyRecordError('not a record');
  const r = json as Record<string, unknown>;
  const ints: Record<string, number> = {};
  for (const k of REQUIRED_INTS) {
    if (r[k] === undefined || r[k] === null) throw new SurveyRecordError(`${k} is missing`);
    ints[k] = intOf(r[k], k);
  }
  const texts: Record<string, string> = {};
  for (const k of REQUIRED_TEXTS) {
    if (r[k] === undefined || r[k] === null) throw new SurveyRecordError(`${k} is missing`);
    texts[k] = textOf(r[k], k);
  }
  const opt: Record<string, string | undefined> = {};
  for (const k of OPTIONAL_TEXTS) opt[k] = r[k] === undefined || r[k] === null ? undefined : textOf(r[k], k);
  let isSatisfaction =
    r.isSatisfaction === undefined || r.isSatisfaction === null
      ? undefined
      : intOf(r.isSatisfaction, 'isSatisfaction');

  const all = newSurveyLists();
  const at = (name: OptionListName, key: string) =>
    parseIndexes(opt[key] ?? texts[key], all[name].length, key);
  const contactIndexes = at('contactItems', 'fileB');
  const processIndexes = at('processItems', 'fileI');
  const resultIndexes = at('resultItems', 'fileE');
  const unsolved = resultIndexes.includes(3) || resultIndexes.includes(4);
  // A stored satisfaction is ignored for an unsolved result, so 3 stored beside `fileE` "3" reads
  // back as undefined.
  if (unsolved) isSatisfaction = undefined;

  // The good and problem lists are both read whatever the process rating says. The reasons are
  // read only for an unsolved result; otherwise `fileF` is not parsed at all, so a bad position in
  // it raises no error.
  return {
    id: r.id as number | string,
    adviceId: r.adviceId as number | string,
    congressId: r.congressId as number | string,
    mobile: texts.mobile,
    isAppreciate: ints.isAppreciate,
    isCorrect: ints.isCorrect,
    isCorrectState: ints.isCorrectState,
    contacts: texts.contacts,
    isSmooth: ints.isSmooth,
    isSatisfaction,
    remark: texts.remark,
    contactIndexes,
    processIndexes,
    resultIndexes,
    purposeItems: chosen(all.purposeItems, at('purposeItems', 'fileA'), opt.fileAContent),
    contactItems: chosen(all.contactItems, contactIndexes, undefined),
    processItems: chosen(all.processItems, processIndexes, undefined),
    resultItems: chosen(all.resultItems, resultIndexes, undefined),
    goodItems: chosen(all.goodItems, at('goodItems', 'fileC'), opt.fileCContent),
    problemItems: chosen(all.problemItems, at('problemItems', 'fileD'), opt.fileDContent),
    improveItems: chosen(all.improveItems, at('improveItems', 'fileG'), opt.fileGContent),
    reasonItems: unsolved ? chosen(all.reasonItems, at('reasonItems', 'fileF'), opt.fileFContent) : [],
  };
}
