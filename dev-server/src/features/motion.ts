/*
 * Keeps the filed motions in memory and serves a filtered list, a single motion and filing. A new
 * motion passes `bodyFault` for its fields, then `filingDeputy` for who files it, then the
 * co-signer checks, and only then gets an id and joins `motions`. Nothing is edited in place: a
 * changed motion arrives as another filing. List and detail build their records through the same
 * `row`. Refusals are sent as a code and a message in the JSON body.
 */
import type { Context, Hono } from 'hono';
import { isText, requiredFieldFault } from '../bodyChecks';
import type { DevContext } from '../context';
import { GRADES, numbersOf, templateInfo } from '../demo/baseData';
import { demoDeputies, deputyById, deputyIdOf } from '../demo/deputies';
import { type DemoMotion, demoMotions } from '../demo/motions';
import { deputyRecord } from '../demo/suggestions';
import type { DemoUser } from '../demo/users';
import { fail, ok, paged } from '../envelope';
import type { DevFeature } from './index';

/** Demo user id → his deputy record id; staff accounts have none. */

let motions: DemoMotion[] = [];

/** The motions as filed so far, for the figures derived from them. */
export const currentMotions = (): readonly DemoMotion[] => motions;
let nextId = 7001;

/**
 * Copies each motion and its co-signer array, so changes to the working list cannot reach
 * `demoMotions` and a later reset starts from the same data.
 */
function reset(): void {
  motions = demoMotions.map((m) => ({ ...m, supportIds: [...m.supportIds] }));
  nextId = 7001;
}
// Fills the list at load. It has to stand below `motions` and `nextId`, because assigning a `let`
// variable before its declaration has run throws.
reset();

/**
 * Leading slashes are dropped so the address gets exactly one: '/attachments/a.pdf' and
 * 'attachments/a.pdf' both end as '/upload_data/attachments/a.pdf'.
 */
const fileUrl = (origin: string, path: string) => `${origin}/upload_data/${path.replace(/^\/+/, '')}`;

/** A motion as the list and the detail send it: the motion record's 31 keys. */
function row(m: DemoMotion, origin: string): Record<string, unknown> {
  // An unknown co-signer id yields null in `congressInfoList`, so the entries still line up with
  // `supportIds`. For `createdStr` the time is moved 8 hours ahead and then printed as if it were
  // UTC: 20:00 UTC reads as 04:00 of the next day, whatever the server's own time zone.
  return {
    id: m.id,
    code: m.code,
    title: m.title,
    content: m.content,
    fileNames: m.fileNames,
    filePaths: m.filePaths,
    congressId: m.congressId,
    congressNumber: m.congressNumber,
    congressMobile: m.congressMobile,
    congressAddress: m.congressAddress,
    congressEmail: m.congressEmail,
    congressPostcode: m.congressPostcode,
    resource: m.resource,
    reactionCount: m.reactionCount,
    isOpen: m.isOpen,
    refusedOpenReason: m.refusedOpenReason,
    status: m.status,
    adviceId: null,
    baseYearId: 404,
    baseGradeId: m.baseGradeId,
    baseNumberId: m.baseNumberId,
    created: m.created,
    congressInfoList: m.supportIds.map((id) => deputyRecord(id) ?? null),
    congressName: m.congressName,
    baseGroupName: null,
    statusName: '已提交',
    baseYearName: '2026年',
    sessionName: m.sessionName,
    numberName: m.numberName,
    fileUrls: m.filePaths
      .split(',')
      .filter((p) => p !== '')
      .map((p) => fileUrl(origin, p))
      .join(','),
    createdStr: new Date(m.created + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
  };
}

/** A term or meeting filter names the entry by id (or, leniently, by name). */
const matches = (filter: string | undefined, id: number, name: string) =>
  filter === undefined || filter === '' || filter === String(id) || filter === name;

/** Checks a motion body; the first fault is the answer's msg. */
function bodyFault(b: Record<string, unknown>): string | undefined {
  // Comes first, so a fault found in these fields is answered before any value is judged.
  // `congressPostcode` is not listed and may be left out; it is then stored as an empty string.
  const missing = requiredFieldFault(
    b,
    [
      'congressAddress',
      'congressEmail',
      'congressMobile',
      'congressPhone',
      'congressNumber',
      'content',
      'title',
    ],
    ['congressId', 'isOpen', 'reactionCount', 'resource'],
  );
  if (missing) return missing;
  // `includes` compares strictly and the cast converts nothing, so the text '1' is refused like
  // any number out of range.
  if (![1, 2, 3].includes(b.resource as number)) return 'resource不正确';
  if (![1, 2, 3].includes(b.reactionCount as number)) return 'reactionCount不正确';
  if (![0, 1].includes(b.isOpen as number)) return 'isOpen不正确';
  // 1 is the value that refuses publication, and only then is a reason required.
  if (b.isOpen === 1 && (!isText(b.refusedOpenReason) || b.refusedOpenReason === ''))
    return '请写明不同意公开的理由';
  if (!isText(b.fileNames) || !isText(b.filePaths)) return '附件信息不完整';
  // Splitting an empty string gives one empty entry, not none, so the case without attachments is
  // handled apart. Names 'a.pdf,b.pdf' with a single path compare as 2 against 1 and are refused.
  const names = b.fileNames === '' ? [] : b.fileNames.split(',');
  const paths = b.filePaths === '' ? [] : b.filePaths.split(',');
  if (names.length !== paths.length || paths.some((p) => p === '')) return '附件信息不完整';
  // At least one co-signer is required. '1002,1003' passes, while an empty text or '1002,' fails,
  // so the later split yields only numbers.
  if (!isText(b.congressIds) || !/^\d+(,\d+)*$/.test(b.congressIds)) return '请选择附议人';
  return undefined;
}

const can = (user: DemoUser, perm: string) => user.permissions.includes(perm);

/**
 * The filing deputy: the one named by id, or, for an edited copy that kept its deputy (id 0), the one
 * with that certificate number. A deputy files only as himself.
 */
function filingDeputy(user: DemoUser, b: Record<string, unknown>) {
  // Returns either `deputy` or `fault`, never both, and the caller tells them apart by `deputy`.
  const id = b.congressId as number;
  const deputy = id === 0 ? demoDeputies.find((d) => d.number === b.congressNumber) : deputyById(id);
  if (!deputy) return { fault: '代表不存在' };
  // Compares the deputy that was found, not the id that was sent, so the route through the
  // certificate number is held to the same rule. User 10001, whose record is 1001, is refused for
  // 1005; users without the congress role skip the check.
  const own = deputyIdOf(user.userId);
  if (user.roles.includes('congress') && deputy.id !== own) return { fault: '代表只能以本人名义提交议案' };
  return { deputy };
}

/** Motions: the manager's list, one motion, and filing (an edit files a new copy). */
export const motionFeature: DevFeature = {
  name: 'motion',
  reset,
  register(api: Hono, ctx: DevContext) {
    api.get('/kp-api/motion/list', (c) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      if (!can(user, 'MOTION.MANAGER')) return c.json(fail(403, '没有权限，请联系管理员'));
      const q = c.req.query();
      const keyword = q.title ?? '';
      // The first filter already makes a new array, so the sort does not disturb `motions`. Newest
      // come first, and the higher id wins when two were created in the same millisecond.
      const rows = motions
        .filter((m) => matches(q.sessionName, m.baseGradeId, m.sessionName))
        .filter((m) => matches(q.numberName, m.baseNumberId, m.numberName))
        .filter((m) => keyword === '' || m.title.includes(keyword))
        .sort((x, y) => y.created - x.created || y.id - x.id)
        .map((m) => row(m, ctx.origin(c)));
      return c.json(ok(paged(rows, q)));
    });

    api.get('/kp-api/motion/get', (c) => {
      if (!ctx.user(c)) return c.json(fail(401, '请先登录'));
      // A missing id becomes NaN and matches no motion, which ends in the same answer as an
      // unknown id.
      const m = motions.find((x) => x.id === Number(c.req.query('id')));
      return c.json(m ? ok(row(m, ctx.origin(c))) : fail(500, '议案不存在'));
    });

    api.post('/kp-api/motion/create', async (c: Context) => {
      const user = ctx.user(c);
      if (!user) return c.json(fail(401, '请先登录'));
      if (!can(user, 'MOTION.ADD')) return c.json(fail(403, '没有权限，请联系管理员'));
      let body: Record<string, unknown>;
      try {
        body = (await c.req.json()) as Record<string, unknown>;
      } catch {
        return c.json(fail(500, '请求格式不正确'));
      }
      // `null` is valid JSON and its `typeof` is 'object', so it needs its own test; reading a
      // field from it in the checks below would throw.
      if (typeof body !== 'object' || body === null) return c.json(fail(500, '请求格式不正确'));
      const fault = bodyFault(body);
      if (fault) return c.json(fail(500, fault));
      const filing = filingDeputy(user, body);
      // Testing `deputy` and not `fault` lets the compiler know that a deputy is present from here
      // on.
      if (!filing.deputy) return c.json(fail(500, filing.fault));
      const deputy = filing.deputy;
      // The casts from here on rest on `bodyFault` having passed; the co-signers keep the order in
      // which they were sent.
      const supportIds = (body.congressIds as string).split(',').map(Number);
      if (supportIds.some((id) => !demoDeputies.some((d) => d.id === id)))
        return c.json(fail(500, '附议人不存在'));
      // Uses the id of the deputy found above, since `body.congressId` may be 0 and would then
      // never match a co-signer.
      if (supportIds.includes(deputy.id)) return c.json(fail(500, '附议人不能是提案代表本人'));
      // Files under the term and meeting that `templateInfo` names. If an id is not found, the
      // last term and the first meeting are used instead.
      const term = GRADES.find((g) => g.id === templateInfo.sessionName) ?? GRADES[GRADES.length - 1];
      const meeting = numbersOf('').find((n) => n.id === templateInfo.numberName) ?? numbersOf('')[0];
      // Taken only after every check has passed, so a refused request uses up no number. The first
      // motion after a reset is 7001 with code YA7001.
      const id = nextId++;
      motions.push({
        id,
        code: `YA${id}`,
        title: body.title as string,
        content: body.content as string,
        fileNames: body.fileNames as string,
        filePaths: body.filePaths as string,
        congressId: deputy.id,
        congressName: deputy.name,
        congressNumber: body.congressNumber as string,
        congressMobile: body.congressMobile as string,
        congressPhone: body.congressPhone as string,
        congressAddress: body.congressAddress as string,
        congressEmail: body.congressEmail as string,
        congressPostcode: String(body.congressPostcode ?? ''),
        resource: body.resource as number,
        reactionCount: body.reactionCount as number,
        isOpen: body.isOpen as number,
        refusedOpenReason: String(body.refusedOpenReason ?? ''),
        status: 1,
        supportIds,
        baseGradeId: Number(term.id),
        baseNumberId: Number(meeting.id),
        sessionName: term.name,
        numberName: meeting.name,
        created: Date.now(),
        createAccountId: user.userId,
      });
      // The answer carries no id, so a client finds the new motion through the list.
      return c.json(ok(undefined, '创建成功'));
    });
  },
};
