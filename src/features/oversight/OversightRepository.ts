import type { z } from 'zod';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { RequestType } from '../../foundation/network/RequestType';
import { BaseRepository } from '../../foundation/repository/BaseRepository';
import type { FamilyTypes, OversightFamily } from './family';
import { type NoData, NoDataSchema } from './readers';
import { type ListFilters, listQuery } from './rules';

/** An answer as the view model sees it: its code, msg and data. */
export interface Answer<T> {
  code?: number | null;
  msg?: string | null;
  data?: T | null;
}

/** A malformed answer counts as a failed one: no code, so the screen shows the standard message. */
const MALFORMED = Object.freeze({ code: undefined, msg: undefined, data: undefined });

/**
 * The requests of one oversight family. No answer gives nothing; an answer is read with the
 * family's reader, and one the reader refuses is a failed answer (never a crash).
 */
export class OversightRepository<T extends FamilyTypes> extends BaseRepository {
  constructor(readonly family: OversightFamily<T>) {
    super();
  }

  private async get<D>(path: string, query: Record<string, unknown>, schema: z.ZodType<Answer<D>>) {
    const answer = await DioHttpUtil.request(path, {
      requestType: RequestType.httpGet,
      queryParameters: query,
    });
    return read(answer, schema);
  }

  private get id() {
    return this.family.idKey;
  }

  list(page: number, filters: ListFilters) {
    return this.get(this.family.paths.list, listQuery(this.family, page, filters), this.family.schemas.list);
  }

  detail(id: string) {
    return this.get(this.family.paths.get, { [this.family.getIdKey]: id }, this.family.schemas.detail);
  }

  /** The bare keys "status" and "satisfactionLevel" always follow the id. */
  polls(id: string) {
    return this.get(
      this.family.paths.polls,
      { [this.id]: id, status: null, satisfactionLevel: null },
      this.family.schemas.polls,
    );
  }

  ownVotes(id: string) {
    return this.get(this.family.paths.ownVotes, { [this.id]: id }, this.family.schemas.ownVotes);
  }

  openPoll(id: string) {
    return this.get(this.family.paths.openPoll, { [this.id]: id }, this.family.schemas.openPoll);
  }

  pollDetail(satisfiedId: string, id: string) {
    return this.get(
      this.family.paths.pollDetail,
      { satisfiedId, [this.family.pollDetailIdKey ?? this.id]: id },
      this.family.schemas.pollDetail,
    );
  }

  /** An absent role or unit is sent as the bare key. */
  processList(id: string, type?: number, unitId?: number | string) {
    return this.get(
      this.family.paths.process,
      {
        [this.id]: id,
        type: type ?? null,
        unitId: unitId ?? null,
        page: 1,
        ...(this.family.processSorted ? { sort: this.family.sort, sortType: 'desc' } : {}),
      },
      this.family.schemas.process,
    );
  }

  processDetail(processId: string) {
    return this.get(this.family.paths.processGet, { processId }, this.family.schemas.record);
  }

  comments(page: number, processId: string) {
    return this.get(
      this.family.paths.comments,
      this.family.commentStatusLast
        ? { limit: 20, page, processId, sort: this.family.sort, sortType: 'desc', status: 0 }
        : { limit: 20, page, processId, status: 0, sort: this.family.sort, sortType: 'desc' },
      this.family.schemas.comments,
    );
  }

  async post(path: string, body: JsonMap): Promise<NoData | undefined> {
    return read(
      await DioHttpUtil.request(path, { requestType: RequestType.httpPost, data: body }),
      NoDataSchema,
    );
  }

  vote(body: JsonMap) {
    return this.post(this.family.paths.vote, body);
  }

  addComment(body: JsonMap) {
    return this.post(this.family.paths.commentCreate, body);
  }

  /** None when the id cannot be sent as the family's delete asks (a number in a JSON body). */
  async deleteComment(commentId: string): Promise<NoData | undefined | 'badId'> {
    const del = this.family.commentDelete;
    if (del.method === 'get') return this.get(del.path, { commentId }, NoDataSchema);
    const n = /^\d+$/.test(commentId) ? Number(commentId) : Number.NaN;
    if (!Number.isSafeInteger(n)) return 'badId';
    return read(await DioHttpUtil.requestDel(del.path, { commentId: n }), NoDataSchema);
  }
}

function read<D>(answer: JsonMap | undefined, schema: z.ZodType<D>): D | undefined {
  if (!answer) return undefined;
  const r = schema.safeParse(answer);
  if (r.success) return r.data;
  console.warn('qov_ oversight answer does not match its model', r.error.issues.slice(0, 3));
  return MALFORMED as D;
}
