/*
 * Pins down the profile rules: which server records are read at all, which QR texts yield an id,
 * what an edit sends or refuses, and which rows the profile page lists. The records are built once
 * at the top and varied by spreading, so each case differs from a valid record in a single point.
 * Reader and row tests send them through parseAnswer and the schema, as an answer with code, msg
 * and data; the edit tests need only an identity and use bare objects.
 */
import { parseAnswer } from '../../foundation/network/models';
import { checkEdit } from './MyselfViewModel';
import {
  CongressInfoSchema,
  profileRows,
  qrProfileId,
  type SystemAccountGetData,
  SystemAccountGetSchema,
  updateBody,
} from './systemAccount';

const congressKeys = Object.keys(CongressInfoSchema.shape);
/**
 * The keys come from the schema, so a new integer key is covered by the 0 without a change here.
 * The two keys that accept any value get null.
 */
const deputyInfo: Record<string, unknown> = Object.fromEntries(
  congressKeys.map((k) => [k, ['joinWorkDate', 'baseContactStationName'].includes(k) ? null : 0]),
);
// The text keys, whose 0 from above would fail the schema. A new text key has to be added to this
// list, or the complete deputy record is no longer read.
for (const k of [
  'filePath',
  'name',
  'number',
  'birth',
  'joinPartisanDate',
  'baseRankName',
  'politicalType',
  'identification',
  'baseCommitteeId',
  'baseStreetName',
  'country',
  'birthplace',
  'fullTimeCollege',
  'jobCollege',
  'position',
  'address',
  'postcode',
  'phone',
  'email',
  'mobile',
])
  deputyInfo[k] = '';
/**
 * A valid user part. The id is deliberately a number, since the schema turns it into text, and
 * "remark" is left out because it may be missing.
 */
const userInfo = {
  userId: 10001,
  userName: 'staff',
  nickName: '李工作人员',
  phoneNumber: '13800000002',
  officePhone: '',
  address: '',
  postcode: '',
  position: '办公室',
  receivedMessage: true,
  status: '0',
  avatar: 'upload/a.png',
  ks: [],
  lz: [],
  jz: [],
  dw: [1],
};
const answer = (data: Record<string, unknown>) => ({ code: 0, msg: 'ok', data });

describe('profile readers', () => {
  it.each([
    ['a complete deputy record', { identity: 1, userInfo, congressInfo: deputyInfo }, true],
    ['a staff record with congressInfo null', { identity: 0, userInfo, congressInfo: null }, true],
    ['a staff record without congressInfo', { identity: 0, userInfo }, true],
    [
      'a deputy record whose name is null',
      { identity: 1, userInfo, congressInfo: { ...deputyInfo, name: null } },
      false,
    ],
    [
      'a deputy record without its gender',
      { identity: 1, userInfo, congressInfo: { ...deputyInfo, gender: undefined } },
      false,
    ],
    [
      'a user part whose phone is a number',
      { identity: 0, userInfo: { ...userInfo, phoneNumber: 138 } },
      false,
    ],
    ['a user part without "dw"', { identity: 0, userInfo: { ...userInfo, dw: undefined } }, false],
    ['an identity given as text', { identity: '1', userInfo, congressInfo: deputyInfo }, false],
  ])('%s is read: %s', (_n, data, read) => {
    // An incomplete record shows as undefined from parseAnswer, not as a thrown error, so the test
    // compares against undefined.
    expect(parseAnswer(SystemAccountGetSchema, answer(data)) !== undefined).toBe(read);
  });

  it('turns any user id into text and a missing remark into empty text', () => {
    const r = parseAnswer(SystemAccountGetSchema, answer({ identity: 0, userInfo }));
    expect([r?.data.userInfo.userId, r?.data.userInfo.remark, r?.data.congressInfo]).toEqual([
      '10001',
      '',
      undefined,
    ]);
  });
});

describe('QR codes of a profile', () => {
  it.each([
    ['{"id":12}', 12],
    ['{"id": 12, "name": "张明远"}', 12],
    ['{"id":"12"}', undefined],
    ['{"id":12.5}', undefined],
    ['{"uid":12}', undefined],
    ['[12]', undefined],
    ['12', undefined],
    ['https://example.org/?id=12', undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, id) => {
    // The refusals take different paths: the web address makes JSON.parse throw, "12" and "[12]"
    // parse but are no plain object, and "12" in quotes or 12.5 fails the integer check.
    expect(qrProfileId(text)).toBe(id);
  });
});

describe('the edit', () => {
  // The casts are enough for updateBody, which reads nothing but the identity.
  const deputy = { identity: 1 } as SystemAccountGetData;
  const staff = { identity: 0 } as SystemAccountGetData;
  // A form with nothing filled in. The icon path starts as undefined, meaning unchanged; an empty
  // text is different and is sent, as the deputy case with avatar '' shows.
  const form = (f: Partial<Parameters<typeof updateBody>[1]>) => ({
    mobile: '',
    position: '',
    email: '',
    iconPath: undefined,
    ...f,
  });

  it.each([
    ['nothing loaded', undefined, form({ mobile: '13900000000' }), { identity: null, mobile: '13900000000' }],
    [
      'a staff member',
      staff,
      form({ mobile: '13900000000', position: 'x', email: 'a@b.cn', iconPath: 'p.jpg' }),
      { identity: 0, mobile: '13900000000', avatar: 'p.jpg' },
    ],
    [
      'a deputy',
      deputy,
      form({ mobile: '13900000000', position: '主任', email: 'a@b.cn', iconPath: '' }),
      { identity: 1, mobile: '13900000000', avatar: '', position: '主任', email: 'a@b.cn' },
    ],
    ['a deputy who emptied the fields', deputy, form({}), { identity: 1 }],
  ])('for %s sends only what is filled', (_n, profile, f, body) => {
    expect(updateBody(profile, f)).toEqual(body);
    // toEqual ignores the order of keys and skips undefined values, so the key lists are compared
    // as well to fix the order and rule out extra keys.
    expect(Object.keys(updateBody(profile, f))).toEqual(Object.keys(body));
  });

  it.each([
    [staff, '1390000000', '', '请输入正确的手机号'],
    [staff, '23900000000', '', '请输入正确的手机号'],
    [staff, '', 'not-an-email', undefined],
    [deputy, '', 'not-an-email', '请输入正确的邮箱'],
    [deputy, '13900000000', 'daibiao@muhe.cn', undefined],
    [deputy, '', '', undefined],
  ])('%j with %s and %s is refused with %s', (profile, mobile, email, message) => {
    // Undefined means the edit is accepted. Empty fields pass, a number of ten digits or one
    // starting with 2 does not, and the e-mail matters only for the deputy: the same bad address
    // passes for staff.
    expect(checkEdit(profile, { mobile, email })).toBe(message);
  });
});

describe('the profile page rows', () => {
  // Goes through the schema first, so the rows are built from converted data, with a null
  // congressInfo already turned into undefined.
  const read = (data: Record<string, unknown>) => parseAnswer(SystemAccountGetSchema, answer(data))?.data;

  it('lists the five staff rows from the user part', () => {
    const rows = profileRows(read({ identity: 0, userInfo, congressInfo: null }));
    expect(rows.map(([label]) => label)).toEqual(['姓名', '所属单位', '手机号码', '固定电话', '通讯地址']);
    // For staff the unit row is filled from the user part's position.
    expect(rows[1][1]).toBe('办公室');
  });

  it.each([
    [0, '男'],
    [1, '女'],
  ])('lists the thirteen deputy rows; gender %d reads %s', (gender, shown) => {
    // joinWorkDate is 5 here: the schema lets any value through, and profileRows then keeps only
    // text.
    const rows = profileRows(
      read({ identity: 1, userInfo, congressInfo: { ...deputyInfo, gender, joinWorkDate: 5 } }),
    );
    expect(rows).toHaveLength(13);
    // Turning the rows into an object allows a lookup by label, which works because no label
    // repeats.
    expect(Object.fromEntries(rows).性别).toBe(shown);
    // a value of another kind than text shows as missing
    expect(Object.fromEntries(rows).加入时间).toBeUndefined();
  });

  it('lists nothing for another identity or no profile', () => {
    // The schema accepts any integer identity, so the record with 2 is read, and the empty list
    // comes from the last return of profileRows.
    expect(profileRows(read({ identity: 2, userInfo }))).toEqual([]);
    expect(profileRows(undefined)).toEqual([]);
  });
});
