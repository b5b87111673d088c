/*
 * Checks how questionnaire answers are read, which badge and link a card gets, and what the view
 * model asks for and keeps. The reading tests feed raw objects to the schema, while the list tests
 * run the real view model and repository against a fake server.
 */
import { baseDataTestBed } from '../../foundation/base-data/testing';
import { parseAnswer } from '../../foundation/network/models';
import { QuestionnaireModelSchema, questionnaireLink, runStateBadge } from './models';
import { QuestionnaireViewModel } from './QuestionnaireViewModel';

/**
 * The total defaults to the number of items, so such a page is the whole list.
 */
const answer = (items: unknown[], total = items.length) => ({
  code: 0,
  msg: 'ok',
  data: { items, total: { total, limit: 20, page: 1 } },
});

describe('questionnaire answers', () => {
  it('reads ids as text, null entries as empty ones, and dates from their texts', () => {
    const m = parseAnswer(
      QuestionnaireModelSchema,
      answer([
        {
          toolQuestionnaireId: 6001,
          toolQuestionnairePresentId: '9007199254740993',
          startTime: '2026-11-01 09:00:00',
        },
        null,
        'Null',
      ]),
    );
    const [a, b, c] = m?.data?.items ?? [];
    expect(a.toolQuestionnaireId).toBe('6001');
    // This id is 2^53 + 1, which a JavaScript number cannot hold: it would round to
    // 9007199254740992. Reading ids as text keeps the last digit.
    expect(a.toolQuestionnairePresentId).toBe('9007199254740993');
    expect(a.startTime?.getDate()).toBe(1);
    // Both the JSON null and the text "Null" keep their place in the list as entries without
    // fields.
    expect([b, c].map((e) => e.toolQuestionnaireId)).toEqual([undefined, undefined]);
  });

  it.each([
    ['without items', { code: 0, data: { total: { total: 0 } } }],
    ['without total', { code: 0, data: { items: [] } }],
  ])('does not read a page %s', (_n, a) => {
    expect(parseAnswer(QuestionnaireModelSchema, a)).toBeUndefined();
  });

  it.each([
    [0, 'question_state'],
    [1, 'question_going'],
    [2, 'question_over'],
    [5, 'question_state'],
    [null, 'question_state'],
  ])('run state %s shows %s', (state, picture) => {
    expect(runStateBadge(state)).toBe(picture);
  });

  // Both tabs use the same parameter name but different ids: 6001 is the questionnaire and 77 the
  // answer record. In the last row "&", "=", "#" and "/" must all come out encoded.
  it.each([
    [
      0,
      { toolQuestionnaireId: '6001', toolQuestionnairePresentId: '77' },
      'questionnaire?toolQuestionnaireId=6001',
    ],
    [
      1,
      { toolQuestionnaireId: '6001', toolQuestionnairePresentId: '77' },
      'questionnairePresentInfo?toolQuestionnaireId=77',
    ],
    [0, { toolQuestionnaireId: '1&x=2#/other' }, 'questionnaire?toolQuestionnaireId=1%26x%3D2%23%2Fother'],
  ])('tab %d opens its page with the id percent-encoded', (tab, item, link) => {
    expect(questionnaireLink(tab, item)).toBe(link);
  });
});

describe('the questionnaire list', () => {
  it.each([
    [0, undefined, '/system/tool/questionnaire/mobile/page', { limit: 20, page: 1 }],
    [0, 2, '/system/tool/questionnaire/mobile/page', { limit: 20, page: 1, runState: 2 }],
    [1, 1, '/system/tool/questionnaire/mobile/my/page', { limit: 20, page: 1, runState: 1 }],
  ])('tab %d with run state %s asks %s', async (tab, runState, path, query) => {
    const bed = await baseDataTestBed();
    bed.serve(answer([{ toolQuestionnaireId: 1 }]));
    await new QuestionnaireViewModel().getSuggestEvaluationList(false, tab, { runState });
    expect(bed.requests).toEqual([{ path, query }]);
  });

  it('drops the cards of the filter left while they loaded', async () => {
    const bed = await baseDataTestBed();
    // Each card's id tells which request it came from: "all" without a run state, otherwise the
    // state itself.
    bed.serve((_p, q) => answer([{ toolQuestionnaireId: q.runState ?? 'all' }]));
    const vm = new QuestionnaireViewModel();
    // Deliberately not awaited, so the second call changes the filter while this load is still
    // running.
    const first = vm.getSuggestEvaluationList(false, 0);
    await vm.getSuggestEvaluationList(false, 0, { runState: 2 });
    // Waits until the first load has ended too; checking earlier could pass before its cards had a
    // chance to appear.
    await first;
    expect(vm.questionnaireItems.map((q) => q.toolQuestionnaireId)).toEqual(['2']);
  });
});
