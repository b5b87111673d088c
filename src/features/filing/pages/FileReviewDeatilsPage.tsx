/*
 * Shows one file review: the filed document, the proposal, invited people, and the conclusion once
 * the review has ended. requestDetails collects all of that in sequence and yields nothing if a
 * part fails, so the page has either a complete Detail or a retry view. History and suggestions
 * are not part of that load; togglePanel fetches them when asked and opens the panel only if there
 * are rows. The item passed in supplies the ids for the requests and decides on the conclusion and
 * the suggestion button.
 */
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset, CommonWidgetUtil, TextFileItemWidgetType } from '../../../ui/common/CommonWidgetUtil';
import { HtmlView } from '../../../ui/html/HtmlView';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { CommonTopTosatPage } from '../../../ui/top-toast/CommonTopTosatPage';
import { dataOf, FilingPaths, getJson, listOf } from '../filingRequests';
import { type DictEntry, type FileReviewItemModel, reviewJoinPeople } from '../models';
import { dictOf, filesOf, filingFieldRows } from './filingFields';
import { LogTimeline } from './LogTimeline';
import { openSuggestion } from './reviewSuggest';
import './filing.css';

type Rec = Record<string, unknown>;

/**
 * adviceInfo and the entries of reviewResultDict are filled only for a review with status
 * end_review; otherwise the first is undefined and the map is empty.
 */
interface Detail {
  filingInfo: Rec;
  reviewInfo: Rec;
  inviteUserList: Rec[];
  adviceInfo?: Rec;
  dicts: { filingType: ReturnType<typeof dictOf>; lawsType: ReturnType<typeof dictOf> };
  reviewResultDict: Map<number, string>;
}

/**
 * Fields come untyped, so only text and numbers are turned into text: 0 gives "0", while null,
 * booleans and objects give ''. Places that show a dash add it themselves.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** Everything the page shows, or none when any of it could not be had. */
export async function requestDetails(item: FileReviewItemModel): Promise<Detail | undefined> {
  // Each step waits for the one before, and the first without a result returns at once, sparing
  // the remaining requests. Adding a step means adding its own check, or the page would draw with
  // a gap.
  const common = appViewModels.get(CommonViewModel);
  const filingType = await common.getDictionaryType('filing_type');
  if (!filingType) return undefined;
  const lawsType = await common.getDictionaryType('laws_types');
  if (!lawsType) return undefined;
  // This request is keyed by filingId, while the review below is keyed by filingFileReviewId; the
  // two ids are not interchangeable.
  const filingInfo = dataOf(await getJson(FilingPaths.filing, { id: item.filingId }));
  if (!filingInfo) return undefined;
  const reviewInfo = dataOf(
    await getJson(FilingPaths.review, { filingFileReviewId: item.filingFileReviewId }),
  );
  if (!reviewInfo) return undefined;
  // A failed request and an empty list differ here: no answer fails the page, but an answer
  // without a list becomes [] and merely hides the section of invited people.
  const users = await getJson(FilingPaths.inviteUsers, { filingId: item.filingId });
  if (!users) return undefined;
  let adviceInfo: Rec | undefined;
  const reviewResultDict = new Map<number, string>();
  // The status of the list item decides this, not the freshly loaded review. The page tests the
  // same field before drawing the conclusion, so the two conditions must stay alike.
  if (item.status === 'end_review') {
    const results = await common.getDictionaryType('review_result');
    if (!results) return undefined;
    // Dictionary values are text, so they are parsed into numeric keys. An entry with the value
    // "1" is stored under 1 and is found by Conclusion whether reviewResult arrives as 1 or "1".
    for (const r of results) reviewResultDict.set(Number.parseInt(r.dictValue, 10), r.dictLabel);
    adviceInfo = dataOf(await getJson(FilingPaths.advice, { filingId: item.filingId }));
    // For an ended review the conclusion is required, so its absence fails the whole page.
    if (!adviceInfo) return undefined;
  }
  // Changes the type only; the same array comes back, now fitting what dictOf is given.
  const asDict = (l: { dictLabel: string; dictValue: string }[]): DictEntry[] => l;
  return {
    filingInfo,
    reviewInfo,
    inviteUserList: listOf<Rec>(users) ?? [],
    adviceInfo,
    dicts: { filingType: dictOf(asDict(filingType)), lawsType: dictOf(asDict(lawsType)) },
    reviewResultDict,
  };
}

/**
 * The order here is the order on screen. The two boolean fields need their own function because
 * str turns a boolean into '': isApply true reads "提出审查", false reads "主动审查", and anything else
 * falls through to a dash.
 */
const PROPOSAL: [title: string, key: string, fun?: (v: unknown) => string][] = [
  ['提出人', 'createBy'],
  ['提出单位', 'commitReviewOrganizationName'],
  ['提出时间', 'createTime'],
  ['提出原因', 'basisContent'],
  ['提出方式', 'isApply', (v) => (v === true ? '提出审查' : v === false ? '主动审查' : '')],
  ['审查类型', 'specialReview', (v) => (v === true ? '专项审查' : v === false ? '普通审查' : '')],
];

const icon = (name: string) => asset(`supervice/${name}.svg`);
/**
 * Missing names and paths become '', as the file widget is given plain text for both.
 */
const files = (v: unknown) => filesOf(v).map((f) => ({ fileName: f.name ?? '', filePath: f.filePath ?? '' }));

/**
 * Draws the rows of the conclusion from untyped fields. The date keeps only the part before the
 * first space, and a result code with no entry in the map shows a dash. Process and opinion are
 * rendered as HTML, so they use the custom widget type with a child in place of plain content.
 */
function Conclusion({ advice, results }: { advice: Rec; results: Map<number, string> }) {
  // Undefined for unreadable text and an empty list lead to the same row with a dash.
  const people = reviewJoinPeople(advice.reviewJoinUsers);
  // An empty string is replaced by a dash, so a row keeps its place even without data.
  const row = (title: string, content: string) =>
    CommonWidgetUtil.textFileItemWidget(icon('icon_proposal_content'), title, { content: content || '-' });
  return (
    <div className="qv-filing-rows">
      {row('审查时间', str(advice.reviewDate).split(' ')[0])}
      {row('审查方式', str(advice.reviewType))}
      {row('审查结果', results.get(Number(advice.reviewResult)) ?? '')}
      {row('审查参与单位', str(advice.reviewJoinOrganization))}
      {people && people.length > 0
        ? CommonWidgetUtil.textFileItemWidget(icon('icon_proposal_co_organizer'), '审查参与人员', {
            data: people,
            type: TextFileItemWidgetType.wape,
          })
        : row('审查参与人员', '')}
      {CommonWidgetUtil.textFileItemWidget(icon('icon_proposal_content'), '审查过程', {
        type: TextFileItemWidgetType.custom,
        child: advice.reviewProcess ? <HtmlView html={str(advice.reviewProcess)} /> : '-',
      })}
      {CommonWidgetUtil.textFileItemWidget(icon('icon_proposal_content'), '审查意见', {
        type: TextFileItemWidgetType.custom,
        child: advice.reviewAdvice ? <HtmlView html={str(advice.reviewAdvice)} /> : '-',
      })}
      {CommonWidgetUtil.textFileItemWidget(icon('icon_proposal_file'), '附件', {
        files: files(advice.annexFiles),
      })}
    </div>
  );
}

/** One review: the filed document, the proposal, the invited people, the conclusion, and its panels. */
export default function FileReviewDeatilsPage({ item }: { item: FileReviewItemModel }) {
  const [detail, setDetail] = useState<Detail>();
  const [failed, setFailed] = useState(false);
  // While false, filingFieldRows gets 2 as its third argument; once true it gets undefined. The
  // button sets it to true and then disappears, so the section stays expanded until the page is
  // closed.
  const [expanded, setExpanded] = useState(false);
  // One value for both panels means that at most one is open. While it is set, the two buttons
  // that open panels are hidden.
  const [panel, setPanel] = useState<'history' | 'suggest'>();
  // Kept apart from panel, so closing a panel does not discard its rows. Opening it again still
  // fetches and replaces them.
  const [lists, setLists] = useState<{ history?: Rec[]; suggest?: Rec[] }>({});

  const load = async () => {
    setFailed(false);
    // A missing result is the single failure signal, whichever request caused it; the retry view
    // then calls load from the start.
    const d = await underOverlay(() => requestDetails(item));
    if (d) setDetail(d);
    else setFailed(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once
  useEffect(() => {
    void load();
  }, []);

  // The order matters: fetch, check, store the rows, then open. Every early return leaves the page
  // as it was, apart from a toast.
  const togglePanel = async (which: 'history' | 'suggest') => {
    if (panel === which) {
      setPanel(undefined);
      return;
    }
    const path = which === 'history' ? FilingPaths.history : FilingPaths.suggest;
    const answer = await underOverlay(() => getJson(path, { filingId: item.filingId }));
    // No answer is reported as a network failure, unlike the empty list below, which has its own
    // message for each panel.
    if (!answer) {
      ToastUtils.showToast('数据获取失败，请检查网络');
      return;
    }
    // An answer that holds no list is treated like an empty one.
    const rows = listOf<Rec>(answer) ?? [];
    if (rows.length === 0) {
      ToastUtils.showToast(which === 'history' ? '暂无审查历史' : '暂无建议');
      return;
    }
    // The computed key replaces only the list just fetched; the spread keeps the other panel's
    // rows.
    setLists((l) => ({ ...l, [which]: rows }));
    setPanel(which);
  };

  // Shared frame for both panels. Its button and the onTap of the surrounding overlay both close
  // by clearing panel.
  const panelBox = (content: React.ReactNode, which: 'history' | 'suggest') => (
    <div className="qv-filing-panel" data-testid={`review-${which}`}>
      {content}
      <button type="button" className="qv-filing-big-button" onClick={() => setPanel(undefined)}>
        返回
      </button>
    </div>
  );

  return (
    <div className="qv-page qv-filing-page" data-testid="file-review-details">
      <AppBarWidget
        title="审查详情"
        elevation={0}
        actions={
          panel
            ? []
            : [
                <button
                  key="s"
                  type="button"
                  className="qv-filing-bar-button"
                  onClick={() => void togglePanel('suggest')}
                >
                  查看建议
                </button>,
              ]
        }
      />
      <div className="qv-filing-body">
        {failed
          ? CommonWidgetUtil.emptyView({ msg: '加载失败', onTap: () => void load(), padding: '80px 0 0 0' })
          : null}
        {detail ? (
          <div className="qv-filing-scroll">
            <section className="qv-filing-card qv-filing-detail-card">
              {CommonWidgetUtil.sectionTitle('备案详情')}
              <div className="qv-filing-divider" />
              {filingFieldRows(detail.filingInfo, detail.dicts, expanded ? undefined : 2)}
              {expanded ? null : (
                <>
                  <div className="qv-filing-divider" />
                  <button type="button" className="qv-filing-more" onClick={() => setExpanded(true)}>
                    查看更多
                  </button>
                </>
              )}
            </section>
            <section className="qv-filing-card qv-filing-detail-card">
              <div className="qv-filing-section-head">
                {CommonWidgetUtil.sectionTitle('提出审查详情')}
                {panel ? null : (
                  <button
                    type="button"
                    className="qv-filing-more"
                    onClick={() => void togglePanel('history')}
                  >
                    历史提出
                  </button>
                )}
              </div>
              <div className="qv-filing-divider" />
              {PROPOSAL.map(([title, key, fun], i) => {
                // The value is looked up by the field name from PROPOSAL, so a field the server
                // did not send is undefined here.
                const raw = detail.reviewInfo[key];
                // Both ways give '' for something they cannot show, which the dash below replaces.
                // A numeric 0 is kept, because str has already made it the non-empty text "0".
                const value = fun ? fun(raw) : str(raw);
                return (
                  <div
                    key={title}
                    className={`qv-filing-pair${i < PROPOSAL.length - 1 ? ' qv-filing-pair-rule' : ''}`}
                  >
                    <span>{title}</span>
                    <span>{value || '-'}</span>
                  </div>
                );
              })}
            </section>
            {detail.inviteUserList.length > 0 ? (
              <section className="qv-filing-card qv-filing-detail-card">
                {CommonWidgetUtil.sectionTitle('邀请人员')}
                <div className="qv-filing-divider" />
                <div className="qv-filing-people">
                  {detail.inviteUserList.map((u, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
                    <span key={i}>{str(u.nickName)}</span>
                  ))}
                </div>
              </section>
            ) : null}
            {item.status === 'end_review' ? (
              <section className="qv-filing-card qv-filing-detail-card" data-testid="review-conclusion">
                {CommonWidgetUtil.sectionTitle('审查结论')}
                <div className="qv-filing-divider" />
                {detail.adviceInfo ? (
                  <Conclusion advice={detail.adviceInfo} results={detail.reviewResultDict} />
                ) : null}
              </section>
            ) : null}
            {item.allowCommit ? (
              <button
                type="button"
                className="qv-filing-big-button"
                onClick={() => openSuggestion(item.filingId)}
              >
                提出建议
              </button>
            ) : null}
          </div>
        ) : null}
        <CommonTopTosatPage
          show={panel === 'suggest'}
          onTap={() => setPanel(undefined)}
          content={panelBox(
            (lists.suggest ?? []).map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: suggestions have no ids here
              <div key={i} className="qv-filing-suggestion" data-testid="review-suggestion">
                <div className="qv-filing-suggestion-head">
                  <strong>{str(s.createBy)}</strong>
                  <span>{str(s.createTime)}</span>
                </div>
                <div className="qv-filing-suggestion-text">{str(s.content)}</div>
                {CommonWidgetUtil.textFileItemWidget('', '附件', { files: files(s.annexFiles) })}
              </div>
            )),
            'suggest',
          )}
        />
        <CommonTopTosatPage
          show={panel === 'history'}
          onTap={() => setPanel(undefined)}
          content={panelBox(
            <LogTimeline
              entries={(lists.history ?? []).map((h) => ({
                time: str(h.createTime),
                lines: [
                  `提出人：${str(h.createBy)}`,
                  `提出单位：${str(h.commitReviewOrganizationName)}`,
                  `提出原因：${str(h.basisContent)}`,
                ],
              }))}
            />,
            'history',
          )}
        />
      </div>
    </div>
  );
}
