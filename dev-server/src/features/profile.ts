/*
 * Keeps an editable demo profile per user in memory. The first read or edit builds a profile from
 * the demo user and, for a deputy, the deputy record; later requests share that object, so edits
 * last until the reset. A deputy's edits are written twice, to the profile and to the deputy
 * record, because the profile holds copied values.
 */
import type { Hono } from 'hono';
import type { DevContext } from '../context';
import { currentDeputyRecord, deputyIdOf, resetDeputies, updateDeputyContact } from '../demo/deputies';
import { userById } from '../demo/users';
import { fail, ok } from '../envelope';
import type { DevFeature } from './index';

/**
 * identity and congressInfo go together: 1 with the deputy part filled, 0 with null. The edit
 * route tests congressInfo to decide where changes go.
 */
type Profile = {
  identity: number;
  userInfo: Record<string, unknown>;
  congressInfo: Record<string, unknown> | null;
};

/** The deputy part of a profile: every key the app reads, none missing. */
function deputyInfo(): Record<string, unknown> {
  const d = currentDeputyRecord();
  return {
    id: d.id,
    filePath: '',
    name: d.name,
    number: d.number,
    // the profile writes 0 for a man
    gender: d.genderName === '女' ? 1 : 0,
    birth: d.birth,
    age: 51,
    baseNationId: d.baseNationId,
    basePartisanId: d.basePartisanId,
    joinPartisanDate: d.joinPartisanDate,
    baseProvinceId: 33,
    baseCityId: 3301,
    baseDistrictId: 330101,
    baseRankId: 2,
    baseRankName: '区级',
    baseHealthId: d.baseHealthId,
    politicalType: '中共党员',
    identification: '3301**********0018',
    isCommittee: 1,
    committeeType: 1,
    baseCommitteeId: '3',
    baseGroupId: d.baseGroupId,
    baseStreetId: d.baseStreetId,
    baseStreetName: d.baseStreetName,
    country: '中国',
    joinWorkDate: d.joinWorkDate,
    birthplace: d.birthplace,
    baseLocationId: 1,
    baseContactStationId: d.baseContactStationId,
    baseContactStationName: d.baseContactStationName,
    baseFullTimeEducationId: 4,
    baseFullTimeDegreeId: 2,
    fullTimeCollege: d.fullTimeCollege,
    baseJobEducationId: 5,
    baseJobDegreeId: 3,
    jobCollege: '沐禾大学公共管理学院',
    position: d.position ?? '',
    isOverseas: 0,
    address: d.address ?? '',
    postcode: d.postcode,
    phone: d.phone ?? '',
    email: d.email ?? '',
    mobile: d.mobile ?? '',
    isOverseasPr: 0,
    isOverseasLr: 0,
    isOverseasFund: 0,
  };
}

/**
 * An unknown id still gives a full set of keys, with null, empty texts and empty lists.
 */
function userInfo(userId: string): Record<string, unknown> {
  const u = userById(userId);
  return {
    userId: u ? Number(u.userId) : null,
    userName: u?.nickName ?? '',
    nickName: u?.nickName ?? '',
    phoneNumber: u?.phoneNumber ?? '',
    officePhone: '0571-87650000',
    address: '沐禾区人民路1号',
    postcode: '310000',
    position: u?.dwName ?? '',
    receivedMessage: true,
    status: '0',
    remark: null,
    avatar: u?.avatar ?? '',
    ks: u?.ks ?? [],
    lz: [],
    jz: [],
    dw: u?.dw ?? [],
  };
}

const DEPUTIES = new Set(['10001']);

function demoProfile(userId: string): Profile {
  const deputy = DEPUTIES.has(userId);
  return { identity: deputy ? 1 : 0, userInfo: userInfo(userId), congressInfo: deputy ? deputyInfo() : null };
}

/**
 * Filled on demand by profileOf; it must be emptied together with the deputy records, or old edits
 * would survive in one of them.
 */
let profiles = new Map<string, Profile>();

/**
 * Returns the stored object itself, not a copy, which is how the edit route's assignments are
 * kept.
 */
const profileOf = (userId: string) => {
  let p = profiles.get(userId);
  if (!p) {
    p = demoProfile(userId);
    profiles.set(userId, p);
  }
  return p;
};

/**
 * A value that is not text counts as not sent, so the field keeps its old content; an empty text
 * does count as sent.
 */
const textField = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** "/system/api/user": the signed-in user's own profile, read and edited. */
export const profileFeature: DevFeature = {
  name: 'profile',
  register(api: Hono, ctx: DevContext) {
    api.get('/system/api/user', (c) => {
      const me = ctx.user(c)!.userId;
      // a user reads only his own profile
      if (c.req.query('id') !== me) return c.json(fail(403, '无权查看该用户信息'));
      return c.json(ok(profileOf(me)));
    });
    api.put('/system/api/user', async (c) => {
      const me = ctx.user(c)!.userId;
      let body: Record<string, unknown>;
      try {
        body = (await c.req.json()) as Record<string, unknown>;
      } catch {
        return c.json(fail(400, '参数错误'));
      }
      const p = profileOf(me);
      const mobile = textField(body.mobile);
      // Checked before the first assignment, so a refused number leaves the other fields unchanged
      // too. It takes a 1 and ten more digits: 13912345678 passes, an empty text does not.
      if (mobile !== undefined && !/^1\d{10}$/.test(mobile)) return c.json(fail(500, '手机号格式不正确'));
      const avatar = textField(body.avatar);
      // Deputies have mobile and avatar stored in congressInfo, the avatar as filePath; other
      // users have them in userInfo, where position and email are not edited.
      if (p.congressInfo) {
        if (mobile !== undefined) p.congressInfo.mobile = mobile;
        if (avatar !== undefined) p.congressInfo.filePath = avatar;
        const position = textField(body.position);
        const email = textField(body.email);
        if (position !== undefined) p.congressInfo.position = position;
        if (email !== undefined) p.congressInfo.email = email;
        // the deputy's record is the same person: the filing and survey forms read it
        const deputy = deputyIdOf(me);
        if (deputy !== undefined) updateDeputyContact(deputy, { mobile, email, position });
      } else {
        if (mobile !== undefined) p.userInfo.phoneNumber = mobile;
        if (avatar !== undefined) p.userInfo.avatar = avatar;
      }
      return c.json(ok(undefined, '修改成功'));
    });
  },
  // Dropping the profiles is enough to renew them: the next request builds them again, by then
  // from the reset deputy record.
  reset() {
    profiles = new Map();
    resetDeputies();
  },
};
