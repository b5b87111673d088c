/*
 * Builds two dialogs for a training, one with its attendance records and one with its downloadable
 * files, and pushes them on a navigator. Both entry functions do nothing without a context.
 * Otherwise they push the dialog with kind 'dialog' and hand it the same context, which the shared
 * frame uses for its close button. The dialogs hold no state: they draw the rows they were given.
 */
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { asset, openAttachment } from '../../../ui/common/CommonWidgetUtil';
import { ModalCard, useCloseDialog } from '../../../ui/common-dialog/ModalCard';
import { type StudyMaterial, studyMaterials, type TrainRecord } from '../models';

/**
 * Shared shell of both dialogs. The title is used twice, as the visible heading and as the label
 * of the modal card.
 */
function DialogFrame({
  context,
  title,
  children,
}: {
  context: NavigatorState;
  title: string;
  children: React.ReactNode;
}) {
  // Closing goes through the navigator the dialog was pushed on, so the context passed in must be
  // that same one.
  const close = useCloseDialog(context);
  return (
    <ModalCard label={title} className="qv-study-dialog">
      <div className="qv-study-dialog-head">{title}</div>
      {children}
      <div className="qv-study-dialog-foot">
        <button type="button" className="qv-study-dialog-close" onClick={close}>
          关 闭
        </button>
      </div>
    </ModalCard>
  );
}

/**
 * A missing name or time leaves its cell blank, while a time of 0 is shown as "0", because only
 * null and undefined are blanked. The time is printed as received, without a unit.
 */
function RecordsDialog({ context, records }: { context: NavigatorState; records: TrainRecord[] }) {
  return (
    <DialogFrame context={context} title="查看记录">
      <div className="qv-study-records-head">
        <span>参训人</span>
        <span>时长</span>
      </div>
      <div className="qv-study-dialog-body" role="table">
        {records.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a person may attend twice
          <div key={i} className="qv-study-record" role="row">
            <span role="cell">{r.accountName ?? ''}</span>
            <span role="cell">{r.totalTime == null ? '' : String(r.totalTime)}</span>
          </div>
        ))}
      </div>
    </DialogFrame>
  );
}

function DownloadDialog({ context, materials }: { context: NavigatorState; materials: StudyMaterial[] }) {
  return (
    <DialogFrame context={context} title="资料下载">
      <div className="qv-study-dialog-body">
        {materials.map((m, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: names may repeat
          <div key={i} className="qv-study-material">
            <img src={asset('home_train/training_file.svg')} alt="" />
            <span className="qv-study-material-name">{m.name}</span>
            <button
              type="button"
              className="qv-study-material-get"
              aria-label={`下载${m.name}`}
              onClick={() => {
                // A row that lacks its url or its name is still listed, but a tap on its icon does
                // nothing.
                if (m.url && m.name) openAttachment(m.url, m.name);
              }}
            >
              <img src={asset('home_train/training_download.svg')} alt="" />
            </button>
          </div>
        ))}
      </div>
    </DialogFrame>
  );
}

/**
 * An empty list still opens the dialog, with the column heads and no rows under them.
 */
export function showRecordsDialog(context: NavigatorState | null, records: TrainRecord[]): void {
  if (!context) return;
  void context.push(<RecordsDialog context={context} records={records} />, { kind: 'dialog' });
}

/** The materials of a training; a tap on a row's icon downloads (or opens) that file. */
export function studyTrainDataDownload(
  context: NavigatorState | null,
  fileNames: string | null | undefined,
  fileUrls: string | null | undefined,
): void {
  if (!context) return;
  // The two texts are turned into rows before the push, so the dialog never handles the raw texts.
  const materials = studyMaterials(fileNames, fileUrls);
  void context.push(<DownloadDialog context={context} materials={materials} />, { kind: 'dialog' });
}
