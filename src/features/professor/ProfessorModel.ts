/*
 * Asks the server for the experts, their names and their types, checks each answer against a zod
 * schema and keeps the result in a model the list page works on. Requests pass through one helper
 * that turns an unusable answer into undefined, so callers test for that alone. The first load
 * yields a model with the filter lists filled in; a model from a plain page request leaves them
 * empty, so a caller that pages on has to keep the first model and take over just the data.
 */
import { z } from 'zod';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { parseAnswer } from '../../foundation/network/models';
import { RequestType } from '../../foundation/network/RequestType';

const text = z.string().nullish();
/**
 * Counts and codes are kept as they arrive, number or text, so convert with Number before
 * calculating: "1" + 1 would give "11".
 */
const int = z.union([z.number(), z.string()]);

/** Whatever value arrives as its text; "null" when absent, as the chat look-up expects. */
const idText = z
  .unknown()
  .optional()
  .transform((v) =>
    v === undefined || v === null ? 'null' : typeof v === 'object' ? JSON.stringify(v) : String(v),
  );
const optionalId = z
  .unknown()
  .transform((v) => (v === undefined || v === null ? undefined : String(v)))
  .optional();

export const ProfessorTypeModelSchema = z.object({ id: optionalId, typeName: text });
export type ProfessorTypeModel = z.infer<typeof ProfessorTypeModelSchema>;

export const ProfessorItemModelSchema = z.object({
  id: optionalId,
  expertsName: text,
  userId: idText,
  userName: text,
  workplace: text,
  posts: text,
  contact: text,
  email: text,
  types: z.array(ProfessorTypeModelSchema),
});
export type ProfessorItemModel = z.infer<typeof ProfessorItemModelSchema>;

export const ProfessorDataModelSchema = z.object({
  total: z.object({ total: int, limit: int, page: int }),
  items: z.array(ProfessorItemModelSchema),
});
export type ProfessorDataModel = z.infer<typeof ProfessorDataModelSchema>;

/**
 * `data` is required here and in the two schemas below, so an answer without it fails to parse and
 * counts as no answer.
 */
const EnvelopeSchema = z.object({ code: int.nullish(), msg: text, data: ProfessorDataModelSchema });
const NamesSchema = z.object({ code: int.nullish(), msg: text, data: z.array(z.string()) });
const TypesSchema = z.object({ code: int.nullish(), msg: text, data: z.array(ProfessorTypeModelSchema) });

export const ProfessorPaths = {
  names: '/system/experts/name/list',
  types: '/system/experts/type/search/list',
  list: '/system/experts/list',
} as const;

export const PROFESSOR_PAGE_SIZE = 12;
export const ALL = '全部';
export const CHAT_VALUES = [ALL, '是'] as const;

const ok = (answer: { code?: unknown } | undefined) =>
  !!answer && DioHttpUtil.resultMsg(answer as never) == null;

/**
 * Gives undefined in three cases: no answer came, it did not fit the schema, or resultMsg returned
 * a message for it.
 */
async function get<T>(path: string, schema: z.ZodType<T>, queryParameters?: Record<string, unknown>) {
  const map = await DioHttpUtil.request(path, { requestType: RequestType.httpGet, queryParameters });
  if (!map) return undefined;
  const answer = parseAnswer(schema, map);
  return answer && ok(answer as { code?: unknown }) ? answer : undefined;
}

export interface ProfessorFilters {
  page?: number;
  types?: ProfessorTypeModel;
  expertsName?: string;
  chat?: string;
}

/** The experts' answer with the filter lists the first load brings. */
export class ProfessorModel {
  /**
   * Code and message come from the list request, also after loadData, which keeps nothing of the
   * other two answers but their data.
   */
  code: number | string | null | undefined;
  msg: string | null | undefined;
  data: ProfessorDataModel;
  professorNameList: string[] = [];
  /** "全部" first, without an id. */
  professorTypeList: ProfessorTypeModel[] = [];
  readonly professorQuorel = CHAT_VALUES;
  /** The names the name panel offers: "全部", then those matching its search. */
  shownNames: string[] = [];

  constructor(answer: { code?: number | string | null; msg?: string | null; data: ProfessorDataModel }) {
    this.code = answer.code;
    this.msg = answer.msg;
    this.data = answer.data;
  }

  /** The names, the types and page 1, one after the other; none when any of them fails. */
  static async loadData(): Promise<ProfessorModel | undefined> {
    const names = await get(ProfessorPaths.names, NamesSchema);
    if (!names) return undefined;
    const types = await get(ProfessorPaths.types, TypesSchema);
    if (!types) return undefined;
    const first = await ProfessorModel.requestProfessorList();
    if (!first) return undefined;
    first.professorNameList = [...names.data];
    // The added entry has no id; requestProfessorList recognises it by its name and sends no type
    // for it.
    first.professorTypeList = [{ typeName: ALL }, ...types.data];
    first.shownNames = [ALL, ...names.data];
    return first;
  }

  /** One page; a filter set to "全部" is left out, as when nothing was chosen. */
  static async requestProfessorList({ page = 1, types, expertsName, chat }: ProfessorFilters = {}) {
    const query: Record<string, unknown> = {
      limit: PROFESSOR_PAGE_SIZE,
      page,
      sortType: 'desc',
      sort: 'createTime',
    };
    // The type goes out as a list of one id: type "3" becomes typeIds ['3'].
    if (types && types.typeName !== ALL) query.typeIds = [types.id ?? ''];
    if (expertsName && expertsName !== ALL) query.expertsName = expertsName;
    // "是" sends true and any other text but "全部" would send false; with the entries of CHAT_VALUES
    // the key is either true or absent.
    if (chat && chat !== ALL) query.isBindUser = chat === '是';
    const answer = await get(ProfessorPaths.list, EnvelopeSchema, query);
    return answer ? new ProfessorModel(answer) : undefined;
  }

  /** The names that contain the text or are contained in it, "全部" first. */
  searchFilter(search: string): void {
    // Filters the full name list, not the names shown before, so shortening the text brings names
    // back. An empty text is contained in every name and therefore restores them all.
    this.shownNames = [
      ALL,
      ...this.professorNameList.filter((n) => n.includes(search) || search.includes(n)),
    ];
  }
}
