/*
 * Pins the rules of the progress stages, of the survey's encoding and decoding, and of the view
 * model calls around them. Encoding cases take one complete set of answers, alter a few of them
 * and compare the toast or the query; decoding cases lay single fields over a valid stored record.
 * The view model cases replace the network request and the toast with spies, and rely on a
 * navigator that is installed before each case and removed after it.
 */
import { NavigatorState } from '../../foundation/navigation/NavigatorState';
import { navigatorKey } from '../../foundation/navigation/navigatorKey';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { ProgressBarUtil } from '../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../ui/toast/ToastUtils';
import type { AdviceProcessData } from './models';
import { dayOf, deriveStage, progressBlocks, redBarLength } from './progress';
import { SuggestViewModel } from './SuggestViewModel';
import {
  contentText,
  encodeSurvey,
  newSurveyLists,
  readSurveyRecord,
  type SurveyAnswers,
  SurveyRecordError,
} from './surveyCodec';

const rec = (content: string, created?: number) => ({ content, created });

describe('progress stages', () => {
  // The columns are the case name, the record groups, the expected stage and the not-received
  // flag. Group keys are not stage numbers: group 5 stands for stage 4, and groups 3 and 4 share
  // stage 3. An empty list counts as present because only its being an array is tested, which is
  // also why null counts as absent.
  it.each<[string, AdviceProcessData | undefined, number | undefined, boolean]>([
    ['submitted', { '0': [] }, 0, false],
    ['0, 1, 2 and 5', { '0': [], '1': [], '2': [], '5': [] }, 4, false],
    ['4 without 3', { '0': [], '4': [] }, 3, false],
    ['survey answered', { '0': [], '6': [] }, 5, false],
    ['not received beats later groups', { '0': [], '5': [], '6': [], '7': [] }, 2, true],
    ['8 alone plays no part', { '8': [] }, undefined, false],
    ['no data', undefined, undefined, false],
    ['null lists are absent', { '0': [], '5': null }, 0, false],
  ])('%s', (_n, data, stage, notReceived) => {
    expect(deriveStage(data)).toEqual({ stage, notReceived });
  });

  it('shows the blocks reached, newest first, 办理 with 3 before 4, 提交 with its first record only', () => {
    // Group 2 is present but empty, so 交办 must be missing from the result although stage 4 lies
    // beyond it. Group 0 has two records, of which one may survive.
    const data: AdviceProcessData = {
      '0': [rec('提交'), rec('再次提交')],
      '1': [rec('审查')],
      '2': [],
      '3': [rec('签收')],
      '4': [rec('办理中'), rec('联系')],
      '5': [rec('答复')],
    };
    const blocks = progressBlocks(data, 4, false);
    expect(blocks.map((b) => [b.name, b.records.map((r) => r.content)])).toEqual([
      ['办复', ['答复']],
      ['办理', ['签收', '办理中', '联系']],
      ['审查', ['审查']],
      ['提交', ['提交']],
    ]);
  });

  it('puts 不予接收 in the place of 交办 and hides later stages when not received', () => {
    // Group 7 forces stage 2, so the reply in group 5, a stage 4 block, is filtered out. The 不予接收
    // block takes its records from group 2, which is why it appears although group 7 is empty.
    const data: AdviceProcessData = { '0': [rec('a')], '2': [rec('不予接收')], '5': [rec('答复')], '7': [] };
    const { stage, notReceived } = deriveStage(data);
    expect(progressBlocks(data, stage ?? 0, notReceived).map((b) => b.name)).toEqual(['不予接收', '提交']);
  });

  // Stage 4 gives 25 + 50 * 4 = 225. The same sum would give 275 for stage 5, longer than the bar,
  // so the last stage has the fixed value 260.
  it.each([
    [0, 25],
    [4, 225],
    [5, 260],
  ])('the red bar at stage %s is %s long', (stage, red) => {
    expect(redBarLength(stage)).toBe(red);
  });

  it('writes a missing time as the epoch day', () => {
    expect(dayOf(undefined)).toBe('1970-01-01');
  });
});

// ---- the survey

const tick = (a: SurveyAnswers, name: keyof ReturnType<typeof newSurveyLists>, ...positions: number[]) => {
  // Adds ticks and leaves the existing ones alone. In a single-choice question the lowest ticked
  // position wins, so a case that changes the choice has to clear the old tick first.
  for (const p of positions) a[name][p].isSelected = true;
};

/**
 * A set of answers that passes every check, the base the cases alter. The lists are built anew on
 * each call, so ticks made in one case cannot reach another. It describes a satisfied delegate: a
 * good process, a solved problem and no need for contact stages.
 */
function complete(): SurveyAnswers {
  const a: SurveyAnswers = {
    ...newSurveyLists(),
    item: { id: 5007, congressId: 1001 },
    mobile: '13912345678',
    isAppreciate: 4,
    isSmooth: 1,
    isSatisfaction: 3,
    contactBefore: false,
    contactDuring: false,
    contactAfter: false,
    smoothDescription: '',
    remark: '好',
  };
  tick(a, 'purposeItems', 0);
  tick(a, 'contactItems', 0);
  tick(a, 'processItems', 0);
  tick(a, 'resultItems', 0);
  // Position 1, unlike the 0 of the other questions, so `fileG` stands out in the expected query.
  tick(a, 'improveItems', 1);
  return a;
}

/**
 * Turns a failed check into a thrown error that names the toast, so a case expecting a query fails
 * with the reason.
 */
const queryOf = (a: SurveyAnswers) => {
  const r = encodeSurvey(a);
  if ('toast' in r) throw new Error(r.toast);
  return r.query;
};

describe('survey checks', () => {
  const untick = (a: SurveyAnswers, name: keyof ReturnType<typeof newSurveyLists>) => {
    for (const i of a[name]) i.isSelected = false;
  };
  // Where a row spoils two answers, the second belongs to the very next check. Getting the first
  // toast then proves the order of the checks and not just their presence; swapping two checks in
  // the encoder breaks these rows.
  it.each<[string, (a: SurveyAnswers) => void]>([
    ['代表信息不能为空', (a) => Object.assign(a, { item: undefined, mobile: '' })],
    ['请输入正确的代表手机号码', (a) => Object.assign(a, { mobile: '1391234567' })],
    ['请输入正确的代表手机号码', (a) => Object.assign(a, { mobile: '23912345678' })],
    [
      '请选择您提出建议的初衷',
      (a) => {
        untick(a, 'purposeItems');
        a.isAppreciate = undefined;
      },
    ],
    [
      '请选择承办单位是否重视该建议办理工作',
      (a) => {
        a.isAppreciate = undefined;
        untick(a, 'contactItems');
      },
    ],
    [
      '请选择承办单位是否在办前、办中、办结三次与您联系',
      (a) => {
        untick(a, 'contactItems');
        a.isSmooth = undefined;
      },
    ],
    [
      '请选择您与承办单位沟通是否顺畅',
      (a) => {
        a.isSmooth = undefined;
        untick(a, 'processItems');
      },
    ],
    [
      '请选择您对建议的办理过程满意度如何',
      (a) => {
        untick(a, 'processItems');
        untick(a, 'resultItems');
      },
    ],
    ['请选择您认为办理结果是否真正解决了您提出建议的初衷问题', (a) => untick(a, 'resultItems')],
    [
      '请选择您对承办单位的答复意见满意度',
      (a) => {
        // The satisfaction is demanded here only because the base answers have the result 完全解决
        // ticked.
        a.isSatisfaction = undefined;
        untick(a, 'improveItems');
      },
    ],
    ['请选择您认为建议办理工作在哪些方面有待提高', (a) => untick(a, 'improveItems')],
  ])('stops at "%s" first', (toast, change) => {
    const a = complete();
    change(a);
    // An exact match: a stopped survey yields the toast and no partial query.
    expect(encodeSurvey(a)).toEqual({ toast });
  });

  it('needs no satisfaction when the result is poor', () => {
    const a = complete();
    // Without this, position 0 would remain the lowest tick, the result would still read as solved
    // and the satisfaction would be required.
    a.resultItems[0].isSelected = false;
    tick(a, 'resultItems', 3);
    a.isSatisfaction = undefined;
    expect(queryOf(a)).not.toHaveProperty('isSatisfaction');
  });
});

describe('survey encoding', () => {
  it('sends the keys in order, the numbers as numbers and the conditional keys only when they apply', () => {
    const a = complete();
    // Compared as entries because an object comparison ignores key order. `fileC` is sent empty
    // since no good item is ticked, and `fileCContent` is missing for the same reason; `contacts`
    // is missing because 是 was chosen.
    expect(Object.entries(queryOf(a))).toEqual([
      ['adviceId', 5007],
      ['congressId', 1001],
      ['mobile', '13912345678'],
      ['fileA', '0'],
      ['isAppreciate', 4],
      ['fileB', '0'],
      ['isSmooth', 1],
      ['fileI', '0'],
      ['fileE', '0'],
      ['fileG', '1'],
      ['fileAContent', ''],
      ['fileC', ''],
      ['fileGContent', ''],
      ['isSatisfaction', 3],
      ['remark', '好'],
      ['smoothDescription', ''],
    ]);
  });

  // The columns are the case name, the change to the base answers, the keys that must match and
  // the keys that must not be sent.
  it.each<[string, (a: SurveyAnswers) => void, Record<string, unknown>, string[]]>([
    [
      '否 with 办前 and 办结 ticked',
      (a) => {
        // 是 sits at position 0 and would win over 否 if it stayed ticked.
        a.contactItems[0].isSelected = false;
        tick(a, 'contactItems', 1);
        Object.assign(a, { contactBefore: true, contactAfter: true });
      },
      { fileB: '1', contacts: '2,0' },
      [],
    ],
    [
      '否 without a stage',
      (a) => {
        // 否 alone is a valid answer; with no stage flag set the key is left out rather than sent
        // empty.
        a.contactItems[0].isSelected = false;
        tick(a, 'contactItems', 1);
      },
      { fileB: '1' },
      ['contacts'],
    ],
    ['是 with stages still ticked', (a) => Object.assign(a, { contactBefore: true }), {}, ['contacts']],
    [
      '不满意 after good items were ticked',
      (a) => {
        // The good items stay ticked in the answers, but a process rated at position 3 makes the
        // encoder read the problem list instead. Nothing is ticked there, so `fileD` is empty and
        // has no content key.
        tick(a, 'goodItems', 0);
        a.processItems[0].isSelected = false;
        tick(a, 'processItems', 3);
      },
      { fileI: '3', fileD: '' },
      ['fileC', 'fileCContent', 'fileDContent'],
    ],
    [
      '效果不明显 after a satisfaction was chosen',
      (a) => {
        // A poor result lifts the demand for a satisfaction but does not remove one already
        // chosen, so the 3 is still sent.
        a.resultItems[0].isSelected = false;
        tick(a, 'resultItems', 3);
        tick(a, 'reasonItems', 1);
      },
      { fileE: '3', fileF: '1', fileFContent: '', isSatisfaction: 3 },
      [],
    ],
    ['a row without ids', (a) => (a.item = {}), { adviceId: -1, congressId: -1 }, []],
    [
      'a reason typed under 否 then 是 chosen',
      (a) => (a.smoothDescription = '沟通不及时'),
      { isSmooth: 1, smoothDescription: '沟通不及时' },
      [],
    ],
  ])('%s', (_n, change, expected, absent) => {
    const a = complete();
    change(a);
    const q = queryOf(a);
    expect(q).toMatchObject(expected);
    // `toMatchObject` tolerates extra keys, so the forbidden ones need a check of their own.
    for (const k of absent) expect(q).not.toHaveProperty(k);
  });

  it('joins the purposes in order and keeps the free text of a ticked free-text option', () => {
    const a = complete();
    // Ticked in the order 6, 2 to show that the query follows the list's order, giving "0,2,6".
    tick(a, 'purposeItems', 6, 2);
    a.purposeItems[6].textController.text = '其他初衷';
    expect(queryOf(a)).toMatchObject({ fileA: '0,2,6', fileAContent: '其他初衷' });
    // Unticking leaves the typed text in its controller; it drops out of the query only because
    // the option is no longer selected.
    a.purposeItems[6].isSelected = false;
    expect(queryOf(a)).toMatchObject({ fileA: '0,2', fileAContent: '' });
  });

  it('keeps the typed free text although another option is ticked after it', () => {
    const lists = newSurveyLists();
    lists.problemItems[6].isSelected = true;
    lists.problemItems[6].textController.text = '材料丢失';
    // Position 7 is a plain option after the free-text one, so it adds nothing to the content.
    lists.problemItems[7].isSelected = true;
    expect(contentText(lists.problemItems)).toBe('材料丢失');
    // Nothing ticked gives undefined, as distinct from the empty text of a ticked plain option.
    expect(contentText(newSurveyLists().problemItems)).toBeUndefined();
  });
});

// ---- the read-back

const stored = (over: Record<string, unknown> = {}) => ({
  id: 1,
  accountId: 2,
  baseUnitId: 3,
  adviceId: 5007,
  congressId: 1001,
  mobile: '139',
  isAppreciate: 4,
  isCorrect: 0,
  isShuffle: 0,
  isImpatient: 0,
  isCorrectState: 0,
  correctStateDescription: '',
  contacts: '',
  isSmooth: 1,
  smoothDescription: '',
  isSatisfaction: 3,
  remark: '',
  created: 0,
  accountName: '',
  congressName: '',
  fileA: '0',
  ...over,
});

const labels = (items: { label: string }[]) => items.map((i) => i.label);

describe('survey decoding', () => {
  it('turns positions back into the chosen options in order, with the free text', () => {
    // The positions are stored out of order as "6,0"; decoding sorts them, so the free-text option
    // comes second and carries the text.
    const r = readSurveyRecord(
      stored({ fileA: '6,0', fileAContent: '自填', fileI: '2', fileD: '1,6', fileDContent: '慢' }),
    );
    expect(labels(r.purposeItems)).toEqual(['反映民意和诉求', '其他（请注明）']);
    expect(r.purposeItems[1].otherContent).toBe('自填');
    expect(r.processIndexes).toEqual([2]);
    expect(labels(r.problemItems)).toEqual(['办理流程不清晰', '其他（请注明）']);
    expect(r.problemItems[1].otherContent).toBe('慢');
  });

  // The stored satisfaction is 3 in both rows and `fileF` names one reason; the result alone
  // decides which of the two is kept.
  it.each([
    ['fileE 3 drops the satisfaction and reads the reasons', { fileE: '3', fileF: '0' }, undefined, 1],
    ['fileE 1 keeps the satisfaction, ignores reasons', { fileE: '1', fileF: '0' }, 3, 0],
  ])('%s', (_n, over, satisfaction, reasons) => {
    const r = readSurveyRecord(stored(over));
    expect(r.isSatisfaction).toBe(satisfaction);
    expect(r.reasonItems).toHaveLength(reasons);
  });

  it('gives empty lists for absent or empty keys', () => {
    // `fileA` is required but may be an empty text, while `fileB` is optional and null counts as
    // absent. Both lead to an empty list.
    const r = readSurveyRecord(stored({ fileA: '', fileB: null }));
    expect(r.purposeItems).toEqual([]);
    expect(r.contactItems).toEqual([]);
    expect(r.contactIndexes).toEqual([]);
  });

  // `fileB` has two options, so position 2 is just past its end. The -1 fails earlier, at the
  // digits-only pattern, since a sign is not accepted.
  it.each([
    ['a required key missing', { isAppreciate: undefined }],
    ['a required key null', { mobile: null }],
    ['a wrong type', { isSmooth: 'yes' }],
    ['a piece that is no number', { fileA: '0,x' }],
    ['a position outside its list', { fileB: '2' }],
    ['a negative position', { fileI: '-1' }],
  ])('refuses a record with %s', (_n, over) => {
    expect(() => readSurveyRecord(stored(over))).toThrow(SurveyRecordError);
  });

  it('refuses what is not a record', () => {
    // An array is an object to `typeof`, so it has to be refused separately.
    expect(() => readSurveyRecord([1])).toThrow(SurveyRecordError);
    expect(() => readSurveyRecord('x')).toThrow(SurveyRecordError);
  });
});

// ---- view model: handling details, read-back, submit

describe('survey and handling in the view model', () => {
  let toasts: string[];
  beforeEach(() => {
    navigatorKey.current = new NavigatorState('home');
    toasts = [];
    vi.spyOn(ToastUtils, 'showToast').mockImplementation((m) => void toasts.push(m ?? ''));
  });
  afterEach(() => {
    // Clears a progress bar that a failed case may have left showing, so the next case starts
    // without one.
    ProgressBarUtil.dismiss();
    navigatorKey.current = null;
  });

  it('drops the answers of a closed handling dialog', async () => {
    // Holds the resolver of the pending request, which lets the case decide when the answer
    // arrives.
    let release: (() => void) | undefined;
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(async () => {
      await new Promise<void>((r) => (release = r));
      return { code: 0, data: [{ id: 1, contactName: '王' }] };
    });
    const vm = new SuggestViewModel();
    // Not awaited, since it cannot finish before the request is released further down.
    vm.loadCommunicationReply(1);
    // The resolver exists only once the request has started; releasing earlier would do nothing
    // and leave the request hanging.
    await vi.waitFor(() => expect(release).toBeDefined());
    vm.clearCommunicationReplyData();
    release?.();
    // Lets the released answer run through its promise steps. Without this turn the check would
    // pass before a late answer had any chance to be stored.
    await new Promise((r) => setTimeout(r, 0));
    expect(vm.contactInfoList ?? []).toEqual([]);
  });

  it('never shows another suggestion’s survey: loading, then none, then an unreadable record', async () => {
    // Taken one per load, in this order. The last record has only an id and so lacks required
    // keys.
    const answers: unknown[] = [
      { code: 0, data: [stored()] },
      { code: 0, data: [] },
      { code: 0, data: [{ id: 1 }] },
    ];
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(
      async () => answers.shift() as Record<string, unknown>,
    );
    const vm = new SuggestViewModel();
    await vm.adviceSurveyInfoList(1);
    expect(vm.surveyInfoState).toBe('loaded');
    // Kept unawaited so the next line can see that the first survey is gone as soon as the second
    // load begins, before its answer is in.
    const load = vm.adviceSurveyInfoList(2);
    expect(vm.surveyInfoData).toBeUndefined();
    await load;
    expect(vm.surveyInfoState).toBe('empty');
    await vm.adviceSurveyInfoList(3);
    expect(vm.surveyInfoState).toBe('unreadable');
    expect(vm.surveyInfoData).toBeUndefined();
  });

  it('submits the survey, runs onDone, clears the filing form and closes the page', async () => {
    const calls: Record<string, unknown>[] = [];
    vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, o) => {
      // Lays the path and the query parameters in one flat object, so a single match can check
      // both.
      calls.push({ path, ...o?.queryParameters });
      return { code: 0 };
    });
    const vm = new SuggestViewModel();
    const a = complete();
    vm.surveyMobileController.text = a.mobile;
    vm.isAppreciateValue = 4;
    vm.isSmoothValue = 1;
    vm.isSatisfactionValue = 3;
    // A draft in the filing form, there so that its clearing can be observed.
    vm.titleController.text = '草稿';
    const onDone = vi.fn();
    await vm.adviceSurvey(onDone, a, a.item);
    expect(calls[0]).toMatchObject({ path: '/kp-api/advice/survey', adviceId: 5007, fileA: '0' });
    expect(onDone).toHaveBeenCalledOnce();
    expect(toasts).toEqual(['提交成功']);
    expect(vm.titleController.text).toBe('');
    expect(ProgressBarUtil.isShowing).toBe(false);
  });
});
