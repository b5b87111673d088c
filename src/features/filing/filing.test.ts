/*
 * Checks the query and body each filing and review request sends, and how answers turn into
 * results. No network is used: the server helper replaces DioHttpUtil.request, records each call
 * and returns a canned answer. The detail tests also stub the view model lookup, so the dictionary
 * comes from a fixed list. The last cases cover how participant names are read from a JSON text.
 */
import type { CommonViewModel } from '../../foundation/base-data/CommonViewModel';
import { DioHttpUtil } from '../../foundation/network/DioHttpUtil';
import { appViewModels } from '../../foundation/notifier/ViewModelRegistry';
import {
  type CommonTextFilesModel,
  FilingPaths,
  requestFilingList,
  requestReview,
  requestReviewList,
} from './filingRequests';
import { ALL_GRADE, ALL_NUMBER, type FileReviewItemModel, PROPOSE_FILTERS, reviewJoinPeople } from './models';
import { requestDetails } from './pages/FileReviewDeatilsPage';

function server(
  answer: (path: string) => Record<string, unknown> | undefined = () => ({ code: 200, data: [] }),
) {
  // Returned while still empty and filled in call order as requests are made, so a test can hold
  // it first and inspect it afterwards.
  const sent: { path: string; query?: Record<string, unknown>; body?: unknown; method?: string }[] = [];
  vi.spyOn(DioHttpUtil, 'request').mockImplementation(async (path, opts) => {
    sent.push({
      path,
      query: opts?.queryParameters as Record<string, unknown>,
      body: opts?.data,
      method: opts?.requestType,
    });
    return answer(path) as never;
  });
  return sent;
}

// Both DioHttpUtil.request and appViewModels.get are shared objects, so a spy left in place would
// carry its canned answers into the next test.
afterEach(() => vi.restoreAllMocks());

describe('the filing and review requests', () => {
  it.each([
    ['nothing chosen', {}, {}],
    ['全部 everywhere', { type: { dictLabel: '全部' }, g: ALL_GRADE, n: ALL_NUMBER }, {}],
    [
      'a type, a term and a meeting',
      {
        type: { dictLabel: '修改', dictValue: 'update' },
        g: { id: '317', name: '十七' },
        n: { id: '202', name: '二' },
      },
      { filingType: 'update', sessionName: '十七', numberName: '二' },
    ],
  ])('the filing list with %s', async (_n, filters, extra) => {
    const sent = server();
    await requestFilingList(filters);
    // The page defaults to 1, and choosing 全部 adds no key, so the first two rows expect the same
    // query. toEqual treats a key holding undefined as absent.
    expect(sent[0].query).toEqual({ limit: 12, page: 1, status: 'received', ...extra });
  });

  it('the review list always carries its filter keys, bare when nothing or 全部 is chosen', async () => {
    const sent = server();
    await requestReviewList({ propose: PROPOSE_FILTERS[0] });
    await requestReviewList({
      propose: PROPOSE_FILTERS[2],
      type: { name: '专项审查', value: true },
      result: { name: '予以备案', value: 1 },
    });
    // The unchosen filters must be present as null, since toEqual does not accept a missing key
    // for null. The second query also pins that isApply: false survives: the request uses ??,
    // where || would have turned false into null.
    expect(sent.map((s) => s.query)).toEqual([
      {
        limit: 12,
        page: 1,
        isApply: null,
        specialReview: null,
        reviewResult: null,
        status: 'wait_receive,in_review,end_review',
      },
      {
        limit: 12,
        page: 1,
        isApply: false,
        specialReview: true,
        reviewResult: 1,
        status: 'wait_receive,in_review,end_review',
      },
    ]);
  });

  it('the review application sends its body in order, and reads a refusal as a failure', async () => {
    const sent = server(() => ({ code: 500, msg: '不行' }));
    const form = {
      textContent: '与上位法抵触',
      chooseUnitId: 1101,
      chooseUnitName: '第一代表团',
      uploadFiles: [
        { file: 'upload/a.pdf', name: 'a.pdf' },
        { file: null, name: 'b.doc' },
      ],
    };
    // Code 500 is neither 0 nor 200, so the answer is discarded and the result is false. The
    // request was still sent, which is why its body can be checked next.
    expect(await requestReview('70001', form as CommonTextFilesModel)).toBe(false);
    // Comparing the JSON texts makes key order count, which toEqual would ignore. It also shows
    // that chooseUnitName is not sent and that a file without a path keeps its entry with filePath
    // null.
    expect(JSON.stringify(sent[0].body)).toBe(
      JSON.stringify({
        filingId: '70001',
        apply: true,
        commitReviewOrganizationId: 1101,
        basisContent: '与上位法抵触',
        annexFiles: [
          { filePath: 'upload/a.pdf', name: 'a.pdf' },
          { filePath: null, name: 'b.doc' },
        ],
      }),
    );
  });

  it.each([
    ['in_review', [FilingPaths.filing, FilingPaths.review, FilingPaths.inviteUsers], true],
    [
      'end_review',
      [FilingPaths.filing, FilingPaths.review, FilingPaths.inviteUsers, FilingPaths.advice],
      true,
    ],
  ])('a review %s asks for %o', async (status, paths) => {
    // Serves the dictionary directly, so no dictionary request appears among the recorded paths.
    vi.spyOn(appViewModels, 'get').mockReturnValue({
      getDictionaryType: async () => [{ dictLabel: '予以备案', dictValue: '1' }],
    } as unknown as CommonViewModel);
    // The invited users are answered with a list and the other paths with an object.
    const sent = server((path) => ({ code: 200, data: path === FilingPaths.inviteUsers ? [] : { id: '1' } }));
    const item = { filingId: '70001', filingFileReviewId: '80001', status } as FileReviewItemModel;
    expect(await requestDetails(item)).toBeDefined();
    // Both the set of paths and their order are checked: end_review adds the advice request as the
    // fourth, while in_review stops after three.
    expect(sent.map((s) => s.path)).toEqual(paths);
  });

  it('a finished review whose conclusion fails leaves the whole detail failed', async () => {
    vi.spyOn(appViewModels, 'get').mockReturnValue({
      getDictionaryType: async () => [{ dictLabel: '予以备案', dictValue: '1' }],
    } as unknown as CommonViewModel);
    // Only the advice request is refused, so the undefined result below can be put down to it: the
    // parts that did load are not returned on their own.
    server((path) => (path === FilingPaths.advice ? { code: 500 } : { code: 200, data: { id: '1' } }));
    const item = {
      filingId: '70001',
      filingFileReviewId: '80001',
      status: 'end_review',
    } as FileReviewItemModel;
    expect(await requestDetails(item)).toBeUndefined();
  });

  it.each([
    ['{"interiorUsers":[{"nickName":"张"}],"externalUsers":[{"name":"陈"},{}]}', ['张', '陈', '']],
    ['not json', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the people of %j', (json, people) => {
    // Interior users come first by nickName, then external users by name. The external entry {}
    // has no name and stays as '', so the first case gives three people, while unreadable, empty
    // or absent text gives undefined and not an empty list.
    expect(reviewJoinPeople(json)).toEqual(people);
  });
});
