/*
 * Checks the hall feature below its pages: parsing of records, the create form's validation and
 * request body, and the picking of attachments. The network call is replaced by a queue, so a test
 * pushes the answers it wants, runs the code and then inspects what was sent. Toasts are silenced
 * by a spy that the attachment tests also read. Both the queue and the log start afresh before
 * each test, and the spies are undone after it.
 */
import { vi } from 'vitest';
import { FileRepository } from '../../foundation/files/FileRepository';
import { FileUtil } from '../../foundation/files/FileUtil';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import type { JsonMap } from '../../foundation/network/json';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import { MeetingNewCreateExternalUser, MeetingNewCreateModel } from './MeetingNewCreateModel';
import { MeetingNewItemModel, MeetingNewModel } from './MeetingNewModel';
import { MeetingNewItemModelSchema, wrapValue } from './models';
import { endAfterStartPick } from './pages/MeetingNewAddPage';
import { pickAndUpload } from './uploadPick';

/**
 * A record with the keys the schema needs. The extras are spread last, so a test can override a
 * field, set it to null or add one.
 */
const hall = (extra: JsonMap = {}): JsonMap => ({
  conferenceHallId: '42',
  roomId: 1,
  roomName: '城市更新议事',
  roomMark: 'VH42',
  joinPwd: '123456',
  holdStartTime: '2026-05-01 09:00:00',
  holdEndTime: '2026-05-01 11:00:00',
  status: 0,
  meetingStatus: 2,
  allowed: true,
  ...extra,
});

/**
 * Answers still to be given, first in first out; each request takes one.
 */
let answers: (JsonMap | undefined)[];
/**
 * Requests in the order they were made, for checking the path and options or that nothing was
 * sent.
 */
let sent: { path: string; opts: unknown }[];
beforeEach(() => {
  answers = [];
  sent = [];
  // An empty queue makes shift return undefined, which is also how a missing answer looks. A test
  // that forgets to push an answer therefore runs the no-answer path.
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts) => {
    sent.push({ path, opts });
    return answers.shift();
  });
  vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => {});
});
// Also undoes the spies that single tests put on FileUtil and FileRepository.
afterEach(() => vi.restoreAllMocks());

describe('hall records', () => {
  // A null or absent roomName falls back to conferenceTitle, then to empty text; a roomName that
  // is present wins over both.
  it.each([
    [{ roomName: null, conferenceTitle: 'A' }, 'A'],
    [{ roomName: undefined, conferenceTitle: undefined }, ''],
    [{ roomName: '题', conferenceTitle: 'A' }, '题'],
  ])('title of %o is %s', (extra, title) => {
    expect(MeetingNewItemModelSchema.parse(hall(extra)).roomName).toBe(title);
  });

  // Kind 0 shows userName, else name, else nothing. Kind 1 joins name and mobile with " - " and
  // keeps the dash when one is missing, so { mobile: '123' } gives " - 123".
  it.each([
    [{ userName: '张', name: '张三', mobile: '1' }, 0, '张'],
    [{ name: '张三' }, 0, '张三'],
    [{}, 0, ''],
    [{ name: 'A', mobile: '123' }, 1, 'A - 123'],
    [{ mobile: '123' }, 1, ' - 123'],
    [{ name: 'A' }, 1, 'A - '],
  ] as const)('participant %o of kind %i shows %s', (p, kind, text) => {
    // The kind is given directly here; in the parsed record below the row carries none, so it has
    // to follow from the list the row is in: users for 0, userMap for 1.
    expect(wrapValue({ ...p, userKind: kind })).toBe(text);
    const key = kind === 0 ? 'users' : 'userMap';
    expect(MeetingNewItemModelSchema.parse(hall({ [key]: [p] }))[key]![0].wrapValue).toBe(text);
  });

  it('keeps a host id as text and leaves out a row that lacks a required key, not the page', async () => {
    expect(MeetingNewItemModelSchema.parse(hall({ hostUserId: 15 })).hostUserId).toBe('15');
    expect(MeetingNewItemModelSchema.parse(hall({ hostUserId: null })).hostUserId).toBeNull();
    // Copies the record without joinPwd, a key the schema requires.
    const { joinPwd: _, ...broken } = hall();
    // The total says 2 and two rows are sent, yet only the complete one may come out.
    answers.push({ code: 0, data: { total: { total: 2, limit: 12, page: 1 }, items: [broken, hall()] } });
    const page = await MeetingNewModel.requestList({ page: 3 });
    expect(page.data?.items.map((h) => h.conferenceHallId)).toEqual(['42']);
    expect(sent[0]).toMatchObject({
      path: '/system/api/virtual/conference/hall/listPage',
      opts: { queryParameters: { limit: 12, page: 3, sortType: 'desc', sort: 'createTime' } },
    });
    // The queue is empty by now, so this covers a missing answer: requestList makes up an envelope
    // with code 1 instead of giving undefined.
    expect(await MeetingNewModel.requestList()).toEqual({ code: 1, msg: '请求失败', data: null });
  });

  it('details read the file texts; "null", empty or broken texts give no files', async () => {
    // Code 200 counts as success here just as 0 does further down. The second file lacks filePath
    // and is dropped without losing the first.
    answers.push({
      code: 200,
      data: hall({
        beforeConferenceFile: JSON.stringify([
          { fileName: '议程.pdf', filePath: 'a/b.pdf' },
          { fileName: 'x' },
        ]),
        afterConferenceFile: 'null',
      }),
    });
    const d = await MeetingNewItemModel.requestDetails({ conferenceHallId: '42' });
    expect(d?.beforeConferenceFileList).toEqual([{ fileName: '议程.pdf', filePath: 'a/b.pdf' }]);
    expect(d?.afterConferenceFileList).toBeUndefined();
    answers.push({ code: 0, data: hall({ beforeConferenceFile: '', afterConferenceFile: '{oops' }) });
    const e = await MeetingNewItemModel.requestDetails({ conferenceHallId: '42' });
    // The two cases differ: an empty text leaves the list undefined, while text that is not valid
    // JSON gives an empty list.
    expect([e?.beforeConferenceFileList, e?.afterConferenceFileList]).toEqual([undefined, []]);
    // Two answers for two calls: first a refusal, then none at all. Both end as undefined, so
    // callers can't tell them apart.
    answers.push({ code: 500, msg: '无' }, undefined);
    expect(await MeetingNewItemModel.requestDetails({ conferenceHallId: '42' })).toBeUndefined();
    expect(await MeetingNewItemModel.requestDetails({ conferenceHallId: '42' })).toBeUndefined();
  });

  it('the playback address joins a stored path to the file area and leaves an absolute one', () => {
    expect(MeetingNewItemModel.getPlaybackUrl({ playbackUrl: 'https://v.example/x.mp4' })).toBe(
      'https://v.example/x.mp4',
    );
    // Only the end of the address is matched, which keeps the test independent of the configured
    // host.
    expect(MeetingNewItemModel.getPlaybackUrl({ playbackUrl: 'rec/1.mp4' })).toMatch(
      /\/upload_data\/rec\/1\.mp4$/,
    );
  });
});

/**
 * A form that passes validation but holds awkward values on purpose: a title of blanks, an account
 * without id, and external rows lacking a name or a mobile. The refusal cases each start from it
 * and spoil what they need.
 */
function filledForm() {
  const m = new MeetingNewCreateModel();
  m.roomId = '3';
  m.title = '  ';
  m.holdStartTime = '2026-05-01 09:30';
  m.holdEndTime = '2026-05-01 11:00';
  m.hostUser = { id: '10002', name: '李工作人员', isCheck: true };
  m.accountList = [
    { id: '10001', name: '张代表', isCheck: true },
    { name: '无号', isCheck: true },
  ];
  m.contacts = '李';
  m.contactMode = '138';
  const row = (name: string, mobile: string) =>
    Object.assign(new MeetingNewCreateExternalUser(), { name, mobile });
  m.externalUserList = [row('A', '1'), row('', '2'), row('C', '3'), row('D', '')];
  return m;
}

describe('creating a hall', () => {
  // The order of the checks shows in the first row, where room and title are both missing and the
  // room is reported. An end equal to the start, 09:30 for both, is refused too: it must be later.
  it.each([
    [(m: MeetingNewCreateModel) => Object.assign(m, { roomId: undefined, title: '' }), '请选择云会议室'],
    [(m: MeetingNewCreateModel) => Object.assign(m, { title: '' }), '请输入议事标题'],
    [(m: MeetingNewCreateModel) => Object.assign(m, { holdEndTime: undefined }), '请选择日期'],
    [
      (m: MeetingNewCreateModel) => Object.assign(m, { holdEndTime: '2026-05-01 09:30' }),
      '结束时间需晚于开始时间',
    ],
    [(m: MeetingNewCreateModel) => Object.assign(m, { hostUser: undefined }), '请选择主持人'],
    [(m: MeetingNewCreateModel) => Object.assign(m, { contacts: '' }), '请输入联系人'],
    [(m: MeetingNewCreateModel) => Object.assign(m, { contactMode: '' }), '请输入联系方式'],
  ])('refuses before sending: %#', async (change, msg) => {
    // Object.assign returns the changed model itself, so requestData can be called on the result.
    expect(await change(filledForm()).requestData()).toBe(msg);
    // Validation must finish before any request goes out.
    expect(sent).toEqual([]);
  });

  it('sends the 14 keys in order, with ids as an array and the files as a JSON text', async () => {
    const m = filledForm();
    answers.push({ code: 0 });
    expect(await m.requestData()).toBeUndefined();
    const body = (sent[0].opts as { data: JsonMap }).data;
    expect(sent[0].path).toBe('/system/virtual/conference/hall');
    // Times gain ":00" for the seconds, and the blank title goes out untrimmed under two keys. The
    // account without id keeps its place as null, whereas external rows lacking a name or a mobile
    // are left out, so four rows become A and C.
    expect(body).toEqual({
      roomId: '3',
      roomName: '  ',
      conferenceTitle: '  ',
      holdStartTime: '2026-05-01 09:30:00',
      holdEndTime: '2026-05-01 11:00:00',
      contacts: '李',
      contactMode: '138',
      hostUserName: '李工作人员',
      hostUserId: '10002',
      accountIds: ['10001', null],
      userMap: [
        { name: 'A', mobile: '1' },
        { name: 'C', mobile: '3' },
      ],
      conferenceIntroduction: '',
      conferenceContent: null,
      beforeConferenceFile: '[]',
    });
    // toEqual ignores keys whose value is undefined; the count would catch such an extra key.
    expect(Object.keys(body)).toHaveLength(14);
    m.fileList = [{ name: '议程.pdf', file: 'up/1.pdf', size: '1' }];
    // The file's name is written under both fileName and name, and its stored path under filePath.
    expect(JSON.parse(m.body().beforeConferenceFile as string)).toEqual([
      { fileName: '议程.pdf', filePath: 'up/1.pdf', name: '议程.pdf' },
    ]);
  });

  it('reports the server’s refusal and a missing answer', async () => {
    // One answer for each call below: a refusal with its own message, one without, and no answer.
    // They give the server's text, a general failure text and a network text in turn.
    answers.push({ code: 500, msg: '会议室已被占用' }, { code: 500 }, undefined);
    expect(await filledForm().requestData()).toBe('会议室已被占用');
    expect(await filledForm().requestData()).toBe('创建失败，请稍后重试');
    expect(await filledForm().requestData()).toBe('请求失败请检查网络');
  });

  it('a start pick clears the end unless it is that moment', () => {
    // The end is cleared even though 11:00 is still later than the new start of 09:00; only an end
    // equal to the start is kept.
    expect(endAfterStartPick('2026-05-01 09:00', '2026-05-01 11:00')).toBeUndefined();
    expect(endAfterStartPick('2026-05-01 11:00', '2026-05-01 11:00')).toBe('2026-05-01 11:00');
  });
});

describe('attachments', () => {
  // A picked file as the file manager reports it; the default of 10 bytes is far below the size
  // limit.
  const file = (name: string, size = 10) => ({ name, size, mimeType: '', path: `temporary/${name}` });

  // 19 held plus 2 picked makes 21, one over the limit, and is refused after the pick. With 20
  // held there is no room left, so the refusal comes first.
  it.each([
    [19, 2],
    [20, 0],
  ])('with %i held, a pick of %i adds nothing and says so', async (held, count) => {
    const pick = vi
      .spyOn(FileUtil, 'openFileManager')
      .mockResolvedValue(Array.from({ length: count }, (_, i) => file(`f${i}`)));
    const upload = vi.spyOn(FileRepository.prototype, 'commonUpload');
    expect(await pickAndUpload(held, null)).toBeUndefined();
    expect(ToastUtils.showToast).toHaveBeenCalledWith('最多添加20个文件');
    // A full form must not open the picker at all; with 19 held it opens once, since the count is
    // known only afterwards.
    expect(pick).toHaveBeenCalledTimes(held >= 20 ? 0 : 1);
    expect(upload).not.toHaveBeenCalled();
  });

  it('a file over the size limit or one failed upload adds nothing of the pick', async () => {
    // 60 MB is over the 50 MB limit. The small file is not uploaded either, so sizes are checked
    // for the whole pick before the first upload.
    vi.spyOn(FileUtil, 'openFileManager').mockResolvedValueOnce([file('a'), file('big', 60 * 1024 * 1024)]);
    const upload = vi.spyOn(FileRepository.prototype, 'commonUpload');
    expect(await pickAndUpload(0, null)).toBeUndefined();
    expect(upload).not.toHaveBeenCalled();

    vi.spyOn(FileUtil, 'openFileManager').mockResolvedValueOnce([file('a'), file('b'), file('c')]);
    // Only temporary/b fails. The toast names that file, and the result is undefined rather than
    // the two others.
    upload.mockImplementation(async (path) =>
      path.endsWith('b') ? undefined : { name: path, file: path, size: '1' },
    );
    expect(await pickAndUpload(0, null)).toBeUndefined();
    expect(ToastUtils.showToast).toHaveBeenLastCalledWith('“b”上传失败，本次选择的文件均未添加');

    vi.spyOn(FileUtil, 'openFileManager').mockResolvedValueOnce([file('a'), file('c')]);
    upload.mockImplementation(async (path) => ({ name: path, file: path, size: '1' }));
    // 18 held plus 2 picked is exactly 20, which is allowed, and the results keep the order of the
    // pick.
    expect((await pickAndUpload(18, null))?.map((f) => f.file)).toEqual(['temporary/a', 'temporary/c']);
  });
});
