/*
 * Serves the suggestion routes of the development server from an in-memory copy of the demo data.
 * A read request is checked for a signed-in user, then for the suggestion and the right to see it;
 * the answer is then built from the stored row, with stage records, contacts, replies and dates
 * derived from its status and filing time. Filing appends a row and a survey submission stores an
 * answer and flags its row, so both show up in later reads and in the two exported getters until
 * reset() restores the demo state. Route order matters in register(): the list route with a
 * variable word has to come last.
 */
import type { Context, Hono } from 'hono';
import { isText, requiredFieldFault } from '../bodyChecks';
import type { DevContext } from '../context';
import { GRADES, numbersOf, templateInfo } from '../demo/baseData';
import { deputyIdOf } from '../demo/deputies';
import {
  DAY,
  type DemoAdvice,
  demoAdvices,
  demoSurvey,
  deputyRecord,
  STATUS_NAME,
  unitOf,
} from '../demo/suggestions';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

/**
 * Shared by all requests. reset() assigns new containers instead of emptying the old ones, so code
 * elsewhere should call currentAdvices() and currentSurveys() each time it needs them; a result
 * kept across a reset goes stale.
 */
let advices: DemoAdvice[] = [];
let surveys = new Map<number, Record<string, unknown>>();
/**
 * The first filing takes 6001 and gets the code JY6001. The range must stay clear of the demo ids,
 * because lookups by id return the first match and a clash would hide the new filing.
 */
let nextId = 6001;

/** The suggestions as filed and handled so far, for the figures derived from them. */
export const currentAdvices = (): readonly DemoAdvice[] => advices;

/** The stored surveys by suggestion id. */
export const currentSurveys = (): ReadonlyMap<number, Record<string, unknown>> => surveys;

/**
 * Puts the module back to its starting state, dropping filings and survey answers made since.
 */
function reset(): void {
  // Copies each row and its supportIds array, so that later changes, such as the survey route
  // setting isSurvey, do not reach demoAdvices.
  advices = demoAdvices.map((a) => ({ ...a, supportIds: [...a.supportIds] }));
  // Reads the rows assigned just above, so the order of the two statements counts. Only
  // suggestions flagged as surveyed get a stored survey, which keeps the flag and the map in step.
  surveys = new Map(advices.filter((a) => a.isSurvey === 1).map((a) => [a.id, demoSurvey(a)]));
  nextId = 6001;
}
// Fills the state when the module loads, before a route or a getter can be called.
reset();

/** Which rows each list word shows. */
const LISTS: Record<
  string,
  (a: DemoAdvice, q: { jbType?: string; deputyId?: number; userId?: string }) => boolean
> = {
  // The rules here only narrow what maySee() has already let through, so this word lists what the
  // user may see, not the whole store.
  all: () => true,
  // Matches suggestions filed for the user's deputy or entered from the user's account. Co-signed
  // ones are not listed under this word, although isOwn() lets a co-signer open them.
  my: (a, q) => (q.deputyId !== undefined && a.congressId === q.deputyId) || a.createAccountId === q.userId,
  group: (a) => a.status === 2,
  street: (a) => a.status === 1,
  review: (a) => a.status === 3,
  // jbType picks one half of the assignment stage: '1' shows status 4, '2' shows status 5, and a
  // missing or different value shows both.
  assign: (a, q) =>
    q.jbType === '2' ? a.status === 5 : q.jbType === '1' ? a.status === 4 : a.status === 4 || a.status === 5,
  handle: (a) => a.status === 6,
  reply: (a) => a.status === 7,
  banfu: (a) => a.status === 8,
  // This word, like change, fill and trackOversee, goes by a flag and not by status, so a
  // suggestion can appear here and in the list of its stage at once.
  delay: (a) => a.isDelay === 1,
  change: (a) => a.isAdjust === 1,
  refused: (a) => a.status === 98,
  fill: (a) => a.isFill === 1,
  trackOversee: (a) => a.isTrackOversee === 1,
  reference: (a) => a.status === 99,
  backup: (a) => a.status === 0,
};

/** A term or meeting filter names the entry by id (or, leniently, by name). */
const matches = (filter: string | undefined, id: number, name: string) =>
  filter === undefined || filter === '' || filter === String(id) || filter === name;

/**
 * Leading slashes are removed so the join has exactly one: '/a.pdf' and 'a.pdf' both end in
 * /upload_data/a.pdf.
 */
const fileUrl = (origin: string, path: string) => `${origin}/upload_data/${path.replace(/^\/+/, '')}`;

/**
 * toISOString() prints UTC, so adding eight hours first gives UTC+8 clock time whatever zone the
 * server runs in. For example, 0 becomes '1970-01-01 08:00:00'.
 */
const dateText = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');

/**
 * Builds the answer form used by both the detail and the list routes. Stage figures are worked out
 * from status and created: at status 7 there are 2 contacts, 1 reply and a reply date 20 days
 * after filing. The counts must agree with what contactsOf() and repliesOf() return for the same
 * status. An empty path stays empty in fileUrls, so its entries keep the positions of filePaths.
 */
function row(a: DemoAdvice, origin: string): Record<string, unknown> {
  // Co-signer ids without a deputy record are dropped here, so the list can be shorter than
  // supportIds.
  const cosigners = a.supportIds.map((id) => deputyRecord(id)).filter(Boolean);
  return {
    id: a.id,
    motionId: null,
    type: 1,
    submitType: 1,
    code: a.code,
    title: a.title,
    content: a.content,
    fileNames: a.fileNames,
    filePaths: a.filePaths,
    congressId: a.congressId,
    congressNumber: a.congressNumber,
    congressMobile: a.congressMobile,
    congressPhone: a.congressPhone,
    congressAddress: a.congressAddress,
    congressEmail: a.congressEmail,
    congressPostcode: a.congressPostcode,
    resource: a.resource,
    reactionCount: a.reactionCount,
    opinionType: a.opinionType,
    isOpen: a.isOpen,
    refusedOpenReason: a.refusedOpenReason,
    status: a.status,
    assignType: null,
    contactCount: a.status >= 6 && a.status <= 8 ? 2 : 0,
    replyCount: a.status === 7 || a.status === 8 ? 1 : 0,
    backCount: 0,
    assignDate: a.status >= 6 ? a.created + 5 * DAY : null,
    replyDate: a.status === 7 || a.status === 8 ? a.created + 20 * DAY : null,
    baseGradeId: a.baseGradeId,
    baseNumberId: a.baseNumberId,
    isFill: a.isFill,
    isDelay: a.isDelay,
    isAdjust: a.isAdjust,
    isTrackOversee: a.isTrackOversee,
    isSurvey: a.isSurvey,
    isView: 1,
    createAccountId: Number(a.createAccountId),
    created: a.created,
    congressInfoList: cosigners,
    mainUnitList: a.mainUnitNames ? [{ name: a.mainUnitNames }] : [],
    supportUnitList: [],
    fileUrls: a.filePaths
      .split(',')
      .map((p) => (p ? fileUrl(origin, p) : ''))
      .join(','),
    congressName: a.congressName,
    statusName: STATUS_NAME[a.status] ?? '',
    mainUnitNames: a.mainUnitNames,
    pushTimeStr: dateText(a.created),
    sessionName: a.sessionName,
    numberName: a.numberName,
    assignDateStr: a.status >= 6 ? dateText(a.created + 5 * DAY) : null,
  };
}

/** The stage records of a suggestion, by the group keys the app reads. */
function processOf(a: DemoAdvice): Record<string, unknown> {
  // The days argument counts from filing. The reply record at day 20 has the same time as
  // replyDate in row() and created in repliesOf(), so change these together.
  const rec = (group: number, days: number, content: string) => ({
    id: a.id * 10 + group,
    adviceId: a.id,
    accountId: 10002,
    progress: group,
    content,
    created: a.created + days * DAY,
  });
  const out: Record<string, unknown> = { '0': [rec(0, 0, `${a.congressName}提交了建议`)] };
  // Each return below ends the history at the stage reached. Keys of stages not reached are
  // absent, not empty lists: status 0 yields only '0'.
  if (a.status === 0) return out;
  out['1'] = [rec(1, 1, '街镇审查通过'), rec(1, 2, '代表团审查通过')];
  if (a.status >= 1 && a.status <= 3) return out;
  // Must come before the assignment record, since a refused suggestion is never handed to a unit.
  // It gets a refusal under '2' and again under '7', a key used for no other status.
  if (a.status === 98) {
    out['2'] = [rec(2, 3, '经审查，不予接收：内容不属于本级职权范围')];
    out['7'] = [rec(7, 3, '不予接收')];
    return out;
  }
  out['2'] = [rec(2, 4, `交办至${unitOf(a)}`)];
  // Status 99 stops here together with 4 and 5: assigned, but with no signing or handling records.
  if (a.status === 4 || a.status === 5 || a.status === 99) return out;
  out['3'] = [rec(3, 6, `${unitOf(a)}已签收`)];
  out['4'] = [rec(4, 12, `${unitOf(a)}正在办理，已与代表联系`)];
  // Of the statuses that the list words know, only 7 and 8 get past this line, which is why the
  // reply record needs no check of its own.
  if (a.status === 6) return out;
  out['5'] = [rec(5, 20, `${unitOf(a)}已答复`)];
  // Follows the flag that the survey route sets, so the record appears on the next read after a
  // submission.
  if (a.isSurvey === 1) out['6'] = [rec(6, 30, '代表已填写满意度调查问卷')];
  return out;
}

/**
 * Gives two contacts for status 6 to 8 and none otherwise: a phone call on day 7 (type 0) and a
 * meeting on day 14 (type 1). The unit id is computed, so 6001 % 6 = 1 gives 701; replies and
 * stored surveys use the same formula and so name the same unit.
 */
function contactsOf(a: DemoAdvice): Record<string, unknown>[] {
  if (a.status < 6 || a.status > 8) return [];
  return [0, 1].map((type) => ({
    id: a.id * 10 + type,
    type,
    adviceId: a.id,
    baseUnitId: 700 + (a.id % 6),
    congressId: a.congressId,
    accountId: 10002,
    contactName: type === 0 ? '王科长' : '陈主任',
    contactType: type === 0 ? 0 : 1,
    contactAddress: type === 0 ? '电话' : `${unitOf(a)}会议室`,
    contactContent:
      type === 0
        ? '办理前与代表电话沟通，了解建议提出的背景和具体诉求。'
        : '办理中与代表面对面座谈，通报初步办理方案。',
    filePaths: '',
    fileNames: '',
    created: a.created + (type === 0 ? 7 : 14) * DAY,
    baseUnitName: unitOf(a),
    accountName: '李工作人员',
    congressName: a.congressName,
  }));
}

/**
 * Gives one reply for status 7 or 8. Its names, URLs and paths are comma lists matched by
 * position, so an attachment has to be added to all three in the same place.
 */
function repliesOf(a: DemoAdvice, origin: string): Record<string, unknown>[] {
  if (a.status !== 7 && a.status !== 8) return [];
  return [
    {
      id: a.id * 10,
      adviceId: a.id,
      baseUnitId: 700 + (a.id % 6),
      accountId: 10002,
      type: 1,
      baseReplyTypeId: 1,
      fileNames: '答复函.pdf,办理情况说明.docx',
      fileUrls: `${fileUrl(origin, 'attachments/meeting-notice.pdf')},${fileUrl(origin, 'attachments/proposal.docx')}`,
      filePaths: 'attachments/meeting-notice.pdf,attachments/proposal.docx',
      content: '经研究，已列入年度工作计划。',
      created: a.created + 20 * DAY,
      accountName: '李工作人员',
      baseUnitName: unitOf(a),
      baseReplyTypeName: '解决采纳',
    },
  ];
}

/**
 * A missing id becomes NaN, which equals no stored id, so lookups end in "not found" without a
 * separate check.
 */
const idOf = (c: Context) => Number(c.req.query('id'));

/**
 * The user type without its empty case; handlers answer 401 before they pass a user on.
 */
type User = NonNullable<ReturnType<DevContext['user']>>;

/** The permission codes of the suggestion lists of others (the filing and own-list codes are not). */
const seesEveryAdvice = (user: User) =>
  user.permissions.some((p) => p.startsWith('ADVICE.') && p !== 'ADVICE.SUBMIT' && p !== 'ADVICE.MYSELF');

/** A suggestion is the user's own: filed by or for them, or co-signed by them. */
function isOwn(a: DemoAdvice, user: User): boolean {
  // Undefined for an account that belongs to no deputy; such an account owns only what it entered
  // itself.
  const deputy = deputyIdOf(user.userId);
  return (
    a.createAccountId === user.userId ||
    (deputy !== undefined && (a.congressId === deputy || a.supportIds.includes(deputy)))
  );
}

/**
 * Used by readable() and by the list route alike, so a suggestion shown in a list can also be
 * opened. Keep both on this one check.
 */
const maySee = (a: DemoAdvice, user: User) => isOwn(a, user) || seesEveryAdvice(user);

/**
 * One object serves several routes, so it must not be changed by any of them.
 */
const REFUSED = fail(403, '没有操作权限');

/**
 * Who may file what: a deputy only as themself, any other account only with the filing right; the
 * co-signers are real deputies other than the one filing. The refusal's msg, or none.
 */
function filingRefusal(user: User, body: Record<string, unknown>): string | undefined {
  // Expects a body that filingFault() has passed; the casts below check nothing, and split() would
  // throw on a congressIds that is not text.
  const own = deputyIdOf(user.userId);
  const congressId = body.congressId as number;
  // For a deputy only the id counts, not the permission: deputy 12 filing as 13 is refused even
  // when holding ADVICE.SUBMIT.
  if (own !== undefined ? congressId !== own : !user.permissions.includes('ADVICE.SUBMIT'))
    return '只能以本人名义提交建议';
  // Blank pieces are skipped, so an empty text means no co-signers and passes.
  const cosigners = (body.congressIds as string).split(',').filter((s) => s !== '');
  // The digit test comes before Number(), which would also accept forms such as '1e2' or ' 5'.
  if (cosigners.some((id) => !/^\d+$/.test(id) || !deputyRecord(Number(id)) || Number(id) === congressId))
    return '附议人不正确';
  return undefined;
}

/** Checks a filing body; the first fault is the answer's msg. */
function filingFault(b: Record<string, unknown>): string | undefined {
  const missing = requiredFieldFault(
    b,
    ['congressAddress', 'congressEmail', 'congressMobile', 'congressNumber', 'content', 'title'],
    ['congressId', 'isOpen', 'opinionType', 'reactionCount', 'resource'],
  );
  if (missing) return missing;
  // The text checks also prepare the next line, which splits both fields.
  if (!isText(b.fileNames) || !isText(b.filePaths) || b.filePaths === '') return '请上传附件';
  // Names and paths are paired by position. 'a.pdf,b.pdf' with a single path counts 2 against 1
  // and is refused; a comma inside a file name counts as a separator too.
  if (b.fileNames.split(',').length !== b.filePaths.split(',').length) return '附件信息不完整';
  if (!isText(b.congressIds)) return 'congressIds格式不正确';
  if (b.createType !== '1') return 'createType不正确';
  return undefined;
}

/**
 * Tested in this order, and the first absent one is named in the answer. Only absence is a fault;
 * a parameter sent with an empty value passes.
 */
const SURVEY_REQUIRED = [
  'adviceId',
  'congressId',
  'mobile',
  'fileA',
  'isAppreciate',
  'fileB',
  'isSmooth',
  'fileI',
  'fileE',
  'fileG',
];

/** Suggestions: stage lists, detail, filing, progress, handling records and the satisfaction survey. */
export const suggestFeature: DevFeature = {
  name: 'suggest',
  reset,
  register(api: Hono, ctx: DevContext) {
    /** The suggestion of the query's id when the signed-in user may see it; else the refusal. */
    const readable = (c: Context): DemoAdvice | Response => {
      // Checks run from sign-in to existence to the right to see, and the first failure is
      // returned as a finished Response. Callers tell the two outcomes apart with instanceof
      // Response.
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      const a = advices.find((x) => x.id === idOf(c));
      if (!a) return c.json(fail(500, '建议不存在'));
      return maySee(a, user) ? a : c.json(REFUSED);
    };

    api.get('/kp-api/advice/get', (c) => {
      const a = readable(c);
      return a instanceof Response ? a : c.json(ok(row(a, ctx.origin(c))));
    });

    api.post('/kp-api/advice/create', async (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      let body: Record<string, unknown>;
      try {
        // Malformed JSON makes this call reject; catching it keeps the answer in the usual
        // envelope.
        body = (await c.req.json()) as Record<string, unknown>;
      } catch {
        return c.json(fail(500, '请求格式不正确'));
      }
      // The shape is checked before the rights because filingRefusal() relies on it.
      const fault = filingFault(body);
      if (fault) return c.json(fail(500, fault));
      const refusal = filingRefusal(user, body);
      if (refusal) return c.json(fail(403, refusal));
      const congressId = body.congressId as number;
      const deputy = deputyRecord(congressId);
      // Needed for accounts that file for others: filingRefusal() checks their permission and the
      // co-signers, but not that congressId names a deputy.
      if (!deputy) return c.json(fail(500, '代表不存在'));
      // The current term and meeting come from the template settings, not from the request. If the
      // setting matches no entry, the last term and, below, the first meeting are used.
      const term = GRADES.find((g) => g.id === templateInfo.sessionName) ?? GRADES[GRADES.length - 1];
      const meeting = numbersOf('').find((n) => n.id === templateInfo.numberName) ?? numbersOf('')[0];
      const id = nextId++;
      // A new filing starts at status 3, so it appears under 'review' and processOf() already
      // shows both earlier reviews as passed. With no main unit yet, row() returns an empty
      // mainUnitList. Blank co-signer pieces are removed before Number, which would turn them into
      // id 0.
      advices.push({
        id,
        code: `JY${id}`,
        title: body.title as string,
        content: body.content as string,
        fileNames: body.fileNames as string,
        filePaths: body.filePaths as string,
        congressId,
        congressName: String(deputy.name ?? ''),
        congressNumber: body.congressNumber as string,
        congressMobile: body.congressMobile as string,
        congressPhone: String(body.congressPhone ?? ''),
        congressAddress: body.congressAddress as string,
        congressEmail: body.congressEmail as string,
        congressPostcode: String(body.congressPostcode ?? ''),
        resource: body.resource as number,
        reactionCount: body.reactionCount as number,
        opinionType: body.opinionType as number,
        isOpen: body.isOpen as number,
        refusedOpenReason: String(body.refusedOpenReason ?? ''),
        status: 3,
        isDelay: 0,
        isAdjust: 0,
        isFill: 0,
        isTrackOversee: 0,
        isSurvey: 0,
        supportIds: (body.congressIds as string)
          .split(',')
          .filter((s) => s !== '')
          .map(Number),
        baseGradeId: Number(term.id),
        baseNumberId: Number(meeting.id),
        sessionName: term.name,
        numberName: meeting.name,
        created: Date.now(),
        createAccountId: user.userId,
        mainUnitNames: '',
      });
      return c.json(ok(undefined, '提交成功'));
    });

    api.get('/kp-api/advice/processList', (c) => {
      const a = readable(c);
      return a instanceof Response ? a : c.json(ok(processOf(a)));
    });

    api.get('/kp-api/advice/contactInfo/list', (c) => {
      const a = readable(c);
      return a instanceof Response ? a : c.json(ok(contactsOf(a)));
    });

    api.get('/kp-api/advice/replyInfo/list', (c) => {
      const a = readable(c);
      return a instanceof Response ? a : c.json(ok(repliesOf(a, ctx.origin(c))));
    });

    api.get('/kp-api/advice/survey', (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      // The answers arrive as query parameters, so each one is text or undefined until it is
      // converted below.
      const q = c.req.query();
      for (const k of SURVEY_REQUIRED) if (q[k] === undefined) return c.json(fail(500, `${k}不能为空`));
      const a = advices.find((x) => x.id === Number(q.adviceId));
      if (!a) return c.json(fail(500, '建议不存在'));
      // the deputy who filed it answers, and for themself
      const deputy = deputyIdOf(user.userId);
      if (deputy === undefined || a.congressId !== deputy || Number(q.congressId) !== deputy)
        return c.json(REFUSED);
      // Only status 7 and 8 carry a reply to be judged, the same condition as in repliesOf().
      if (a.status !== 7 && a.status !== 8) return c.json(fail(500, '该建议尚未答复'));
      // Keeps an absent optional answer, such as isSatisfaction, as null where Number(undefined)
      // would give NaN.
      const int = (k: string) => (q[k] === undefined ? null : Number(q[k]));
      const text = (k: string) => q[k] ?? null;
      // Keyed by suggestion id, so a second submission replaces the first. The survey id is
      // derived as well: suggestion 6001 gets 15001.
      surveys.set(a.id, {
        id: 9000 + a.id,
        accountId: Number(user.userId),
        baseUnitId: 700 + (a.id % 6),
        adviceId: a.id,
        congressId: int('congressId'),
        mobile: text('mobile'),
        isAppreciate: int('isAppreciate'),
        isCorrect: 0,
        isShuffle: 0,
        isImpatient: 0,
        isCorrectState: 0,
        correctStateDescription: '',
        contacts: q.contacts ?? '',
        isSmooth: int('isSmooth'),
        smoothDescription: q.smoothDescription ?? '',
        isSatisfaction: int('isSatisfaction'),
        remark: q.remark ?? '',
        created: Date.now(),
        accountName: user.nickName,
        congressName: a.congressName,
        ...Object.fromEntries(
          [
            'fileA',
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
            'fileI',
          ].map((k) => [k, text(k)]),
        ),
        fileH: null,
      });
      // Changes the shared row, so the detail, the lists and the progress records report the
      // survey from now on.
      a.isSurvey = 1;
      return c.json(ok(undefined, '提交成功'));
    });

    api.get('/kp-api/advice/surveyInfo/list', (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      const a = advices.find((x) => x.id === idOf(c));
      // Only the deputy the suggestion was filed for may read the answers; list permissions do not
      // help here. An unknown id is not refused but falls through to an empty list.
      if (a && a.congressId !== deputyIdOf(user.userId)) return c.json(REFUSED);
      const s = surveys.get(idOf(c));
      return c.json(ok(s ? [s] : []));
    });

    // after the fixed paths, which the list word would otherwise swallow
    api.get('/kp-api/advice/:type/list', (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      const type = c.req.param('type');
      const pick = LISTS[type];
      if (!pick) return c.json(fail(500, '列表类型不存在'));
      const q = c.req.query();
      const keyword = q.title ?? '';
      // Visibility is applied first, so the later filters and the paging see only permitted rows.
      // sort() works in place, but on the array that filter() created, which leaves the stored
      // order alone.
      const rows = advices
        .filter((a) => maySee(a, user))
        .filter((a) => pick(a, { jbType: q.jbType, deputyId: deputyIdOf(user.userId), userId: user.userId }))
        .filter((a) => matches(q.sessionName, a.baseGradeId, a.sessionName))
        .filter((a) => matches(q.numberName, a.baseNumberId, a.numberName))
        .filter((a) => keyword === '' || a.title.includes(keyword))
        .sort((x, y) => y.created - x.created)
        .map((a) => row(a, ctx.origin(c)));
      // Paging comes last, after filtering and sorting, so that pages are cut from the final
      // order.
      return c.json(ok(paged(rows, q)));
    });
  },
};
