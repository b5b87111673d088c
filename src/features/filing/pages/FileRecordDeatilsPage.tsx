/*
 * Shows a filing record's fields, its log in a drop-down panel, and a button to request a review.
 * Opening the page fetches the detail and two dictionaries in turn under a progress overlay, and
 * the page shows either all of it or a retry view. The record passed in is the caller's own
 * object: its allowReview flag decides whether the button appears and is changed in place after an
 * application. onChanged then tells the caller to redraw.
 */
import { useEffect, useState } from 'react';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { CommonTopTosatPage } from '../../../ui/top-toast/CommonTopTosatPage';
import { dataOf, FilingPaths, getJson, requestDict } from '../filingRequests';
import type { FileRecordItemModel } from '../models';
import { type Dict, dictOf, filingFieldRows } from './filingFields';
import { LogTimeline } from './LogTimeline';
import { openReviewApplication } from './reviewApplication';
import './filing.css';

/**
 * The record and its dictionaries are stored as one value, so the fields are not drawn before
 * their codes can be turned into labels.
 */
interface Loaded {
  data: Record<string, unknown>;
  dicts: { filingType: Dict; lawsType: Dict };
}

/** One filing record in full, its log, and the review application while the record allows one. */
export default function FileRecordDeatilsPage({
  record,
  onChanged,
}: {
  record: FileRecordItemModel;
  onChanged?: () => void;
}) {
  const [loaded, setLoaded] = useState<Loaded>();
  const [failed, setFailed] = useState(false);
  const [log, setLog] = useState(false);
  // Needed because allowReview is changed on the record itself, which React does not notice.
  const [, rebuild] = useState(0);

  const load = async () => {
    // Clearing the flag first removes the failure view while a retry is running.
    setFailed(false);
    const result = await underOverlay(async () => {
      // The requests run one after another, and the first one without a result ends the load with
      // undefined, so the later ones are not sent.
      const detail = dataOf(await getJson(FilingPaths.filing, { id: record.id }));
      if (!detail) return undefined;
      const filingType = await requestDict('filing_type');
      if (!filingType) return undefined;
      const lawsType = await requestDict('laws_types');
      if (!lawsType) return undefined;
      return { data: detail, dicts: { filingType: dictOf(filingType), lawsType: dictOf(lawsType) } };
    });
    // Undefined from any of the three steps ends here and brings up the retry view, whose tap
    // calls load again.
    if (result) setLoaded(result);
    else setFailed(true);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once
  useEffect(() => {
    void load();
  }, []);

  // Anything but an array, including a record not loaded yet, gives an empty log. The entries are
  // not checked further, so the timeline below falls back to '' for missing fields.
  const logs = Array.isArray(loaded?.data.filingLogs)
    ? (loaded.data.filingLogs as Record<string, unknown>[])
    : [];

  return (
    <div className="qv-page qv-filing-page" data-testid="file-record-details">
      <AppBarWidget
        title="备案详情"
        elevation={0}
        actions={[
          <button
            key="log"
            type="button"
            className="qv-filing-bar-button"
            onClick={() => setLog(!log)}
            disabled={!loaded}
          >
            备案记录
          </button>,
        ]}
      />
      <div className="qv-filing-body">
        {failed
          ? CommonWidgetUtil.emptyView({ msg: '加载失败', onTap: () => void load(), padding: '80px 0 0 0' })
          : null}
        {loaded ? (
          <div className="qv-filing-scroll">
            <section className="qv-filing-card qv-filing-detail-card">
              {CommonWidgetUtil.sectionTitle('备案详情')}
              <div className="qv-filing-divider" />
              {filingFieldRows(loaded.data, loaded.dicts)}
            </section>
            {record.allowReview ? (
              <button
                type="button"
                className="qv-filing-big-button"
                onClick={() =>
                  openReviewApplication({ ...record, id: String(loaded.data.id ?? record.id) }, () => {
                    // The application gets a copy of the record, with the loaded id if there is
                    // one, so the flag must be cleared on the original. A caller that passed its
                    // own row, as the record list does, then sees the change too; rebuild hides
                    // the button here, and onChanged refreshes the caller.
                    record.allowReview = false;
                    rebuild((n) => n + 1);
                    onChanged?.();
                  })
                }
              >
                提出审查
              </button>
            ) : null}
          </div>
        ) : null}
        <CommonTopTosatPage
          show={log}
          onTap={() => setLog(false)}
          content={
            <div className="qv-filing-panel" data-testid="filing-log">
              <LogTimeline
                entries={logs.map((l) => ({
                  time: String(l.createTime ?? ''),
                  lines: [`${String(l.createBy ?? '')} - ${String(l.event ?? '')}`],
                }))}
              />
              <button type="button" className="qv-filing-big-button" onClick={() => setLog(false)}>
                返回
              </button>
            </div>
          }
        />
      </div>
    </div>
  );
}
