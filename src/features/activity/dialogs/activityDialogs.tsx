/*
 * Builds the modal dialogs for enrolling in an activity, reading its enrolment figures, signing
 * deputies in, and viewing or uploading its records. Each opener in activityDialogs pushes one
 * dialog component for a row onto the navigator it is given, and server work goes through the
 * shared ActivityViewModel. Submitting dialogs hand their close function to the view model call
 * instead of closing themselves. The two dialogs that load into local state check an alive flag
 * first, because an answer may arrive after they are gone. The upload dialog works on the view
 * model's list of picked files, which it has to empty on opening and on cancel.
 */
import { SpinLoading } from 'antd-mobile';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { MAX_PICKED_FILES } from '../../../foundation/files/FileUtil';
import { useRoute } from '../../../foundation/navigation/Navigator';
import type { NavigatorState } from '../../../foundation/navigation/NavigatorState';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { asset, openAttachment } from '../../../ui/common/CommonWidgetUtil';
import { ModalCard, PairedButtons } from '../../../ui/common-dialog/ModalCard';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { ActivityCreate } from '..';
import { ActivityCheck } from '../ActivityCheck';
import { ActivityViewModel } from '../ActivityViewModel';
import { type ActivityConfirmStatData, attachmentsOf, type InfoCongress, type Items, isYes } from '../models';
import type { ManagerActions } from './getActivityManager';
import '../activity.css';
import { RetryView } from '../../../ui/common/RetryView';
import { useSubmitGuard } from '../../../ui/common/submitGuard';

/** Closes the dialog this component lives in; after it has closed, nothing. */
function useClose(): () => void {
  const route = useRoute();
  return () => {
    // Removes this dialog's own route by its key instead of popping the top one, so a late close
    // cannot take away another route opened above it.
    if (route) globalContext()?.remove(route.key, false);
  };
}

/** Set while the dialog is shown, so a late answer changes nothing once it has closed. */
function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    // Set again on every run of the effect, because React's strict mode cleans up and reruns
    // effects in development while the ref survives; without this line the flag would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

function Frame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ModalCard label={title}>
      <div className="qv-dialog-title">{title}</div>
      <div className="qv-act-dialog-body">{children}</div>
    </ModalCard>
  );
}

function ReturnButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="qv-act-return">
      <button type="button" className="qv-paired-confirm qv-act-return-button" onClick={onTap}>
        返回
      </button>
    </div>
  );
}

// ---- enrolment

export function enrolQuery(
  id: unknown,
  choice: { join: boolean; notJoin: boolean; park: boolean; meal: boolean; stay: boolean },
): [string, string, string, string, string] {
  // Only undefined, null and the empty text fall back to '-1'; an id of 0 is kept and sent as '0'.
  const ids = id === undefined || id === null || id === '' ? '-1' : String(id);
  // Having ticked neither answer is a third case, distinct from both '1' and '0'. Joining would
  // win if both were set, though the dialog keeps the two exclusive.
  const status = choice.join ? '1' : choice.notJoin ? '0' : '';
  const flag = (b: boolean) => (b ? '1' : '0');
  // The positions matter, since the caller spreads this tuple into activityConfirm: id, status,
  // meal, park, stay. Meal comes before park here, unlike in the choice type. For id 7, joining
  // with only park ticked, the result is '7', '1', '0', '1', '0'.
  return [ids, status, flag(choice.meal), flag(choice.park), flag(choice.stay)];
}

/**
 * Keeps every choice in local state until confirm, so cancelling sends nothing.
 */
function ActivitySinceEnrollChoose({ row }: { row: Items }) {
  const close = useClose();
  const [join, setJoin] = useState(false);
  const [notJoin, setNotJoin] = useState(false);
  const [park, setPark] = useState(false);
  const [meal, setMeal] = useState(false);
  const [stay, setStay] = useState(false);
  // Only a service the row marks as offered gets a checkbox. The others keep their initial false
  // and therefore go out as '0'.
  const offers = { park: isYes(row.isPark), meal: isYes(row.isMeal), stay: isYes(row.isStay) };
  const anyService = offers.park || offers.meal || offers.stay;
  const { busy, run } = useSubmitGuard();
  const confirm = () =>
    run(() => {
      const q = enrolQuery(row.id, { join, notJoin, park, meal, stay });
      // close travels as the last argument, which leaves the moment of closing to activityConfirm.
      return appViewModels.get(ActivityViewModel).activityConfirm(...q, close);
    });
  return (
    <Frame title="活动报名">
      <div className="qv-act-section">是否参加:</div>
      <div className="qv-act-checks">
        <ActivityCheck
          label="是"
          checked={join}
          onTap={() => {
            // Ticking one answer clears the other, while tapping a ticked one only unticks it, so
            // both can end up off.
            setJoin(!join);
            setNotJoin(false);
          }}
        />
        <ActivityCheck
          label="否"
          checked={notJoin}
          onTap={() => {
            setNotJoin(!notJoin);
            setJoin(false);
          }}
        />
        <span />
      </div>
      {anyService && (
        <>
          <div className="qv-divider" />
          <div className="qv-act-section">请选择需要的服务:</div>
          <div className="qv-act-checks">
            {offers.park && (
              <ActivityCheck label="用车" round={false} checked={park} onTap={() => setPark(!park)} />
            )}
            {offers.meal && (
              <ActivityCheck label="用餐" round={false} checked={meal} onTap={() => setMeal(!meal)} />
            )}
            {offers.stay && (
              <ActivityCheck label="住宿" round={false} checked={stay} onTap={() => setStay(!stay)} />
            )}
          </div>
        </>
      )}
      <div className="qv-divider" />
      <PairedButtons onCancel={close} onConfirm={confirm} busy={busy} />
    </Frame>
  );
}

// ---- enrolment statistics

const yesNo = (flag: unknown) => (isYes(flag) ? '是' : '否');
/**
 * A missing figure leaves just the unit, whereas a real zero reads 0人, so the two stay
 * distinguishable.
 */
const count = (n: unknown) => `${n === undefined || n === null ? '' : String(n)}人`;

function ActivityDetailStatistics({ row }: { row: Items }) {
  const close = useClose();
  const alive = useAlive();
  // this activity's own figures only: loading, then its answer, or a failure
  const [state, setState] = useState<
    { kind: 'loading' } | { kind: 'failed' } | { kind: 'ok'; data?: ActivityConfirmStatData }
  >({
    kind: 'loading',
  });
  // Serves the first load and the retry button alike; going back to the loading state removes the
  // failure view while the new request runs.
  const load = () => {
    setState({ kind: 'loading' });
    void appViewModels
      .get(ActivityViewModel)
      .activityConfirmStat(row)
      .then((data) => {
        if (!alive.current) return;
        // An undefined result counts as a failure and offers the retry. A null result is an answer
        // without data: it is shown as ok, with blank figures and an empty table.
        setState(data === undefined ? { kind: 'failed' } : { kind: 'ok', data: data ?? undefined });
      });
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    if (globalContext()) load();
  }, []);
  // Also undefined for an ok answer without data, which is why the figures and rows below are read
  // with optional chaining.
  const stat = state.kind === 'ok' ? state.data : undefined;
  return (
    <Frame title="报名详情">
      {state.kind === 'loading' && (
        <div className="qv-act-state" role="status" aria-label="加载中">
          <SpinLoading color="primary" />
        </div>
      )}
      {state.kind === 'failed' && <RetryView onRetry={load} padding="30px 0" />}
      {state.kind === 'ok' && (
        <>
          <div className="qv-act-stat-line">
            <span>查看人数: {count(stat?.viewCount)}</span>
            <span>参加人数: {count(stat?.joinCount)}</span>
          </div>
          <div className="qv-act-stat-line">
            <span>用餐人数: {count(stat?.mealCount)}</span>
            <span>用车人数: {count(stat?.parkCount)}</span>
          </div>
          <div className="qv-act-stat-line">
            <span>住宿人数: {count(stat?.stayCount)}</span>
          </div>
          <div className="qv-act-table-wrap">
            <table className="qv-act-table">
              <thead>
                <tr>
                  <th>受邀人</th>
                  {['查看', '参加', '用餐', '用车', '住宿'].map((w) => (
                    <th key={w}>
                      是否
                      <br />
                      {w}
                    </th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {(stat?.data ?? []).map((e, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: rows in the server's order
                  <tr key={i}>
                    <td>{e?.congressName ?? ''}</td>
                    <td>{yesNo(e?.isView)}</td>
                    <td>{yesNo(e?.isJoin)}</td>
                    <td>{yesNo(e?.isMeal)}</td>
                    <td>{yesNo(e?.isPark)}</td>
                    <td>{yesNo(e?.isStay)}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        </>
      )}
      <div className="qv-divider" />
      <ReturnButton onTap={close} />
    </Frame>
  );
}

// ---- sign-in

/** The ticked deputies' ids joined by ","; entries without an id are left out. */
export function signInIds(list: readonly (InfoCongress | null | undefined)[] | null | undefined): string {
  // Only a strict true counts as ticked, and an id of 0 is kept. Ids 3 and 9 ticked with 4
  // unticked and a null entry between them give '3,9'.
  return (list ?? [])
    .filter((d): d is InfoCongress => !!d && d.isCheck === true && d.id !== undefined && d.id !== null)
    .map((d) => String(d.id))
    .join(',');
}

/**
 * The ticks live in the loaded deputy objects themselves, as isCheck, and are turned into ids only
 * on confirm.
 */
function ActivitySingInSave({ row }: { row: Items }) {
  const close = useClose();
  const alive = useAlive();
  // Undefined until the record has arrived, and still undefined when it brings no deputy list;
  // both cases draw no rows.
  const [list, setList] = useState<(InfoCongress | null)[] | undefined>();
  const [all, setAll] = useState(false);
  // Ticking mutates the deputies in place, so the list keeps its reference and React would see no
  // change; raising this counter forces the new render.
  const [, bump] = useState(0);
  const rebuild = () => bump((n) => n + 1);

  useEffect(() => {
    const context = globalContext();
    if (!context) return;
    void appViewModels
      .get(ActivityViewModel)
      // the sign-in reads the record without rewriting a form that may be open below
      .activityGetActivityInfo(context, row.id, { fillForm: false })
      .then((info) => {
        if (alive.current) setList(info?.congressInfoList ?? undefined);
      });
  }, [row.id, alive]);

  const { busy, run } = useSubmitGuard();
  const confirm = () => {
    const ids = signInIds(list);
    // Also reached while the list is still loading or has no deputies, so a sign-in request always
    // carries at least one id.
    if (ids === '') {
      ToastUtils.showToast('请选择签到人');
      return;
    }
    run(() => appViewModels.get(ActivityViewModel).activitySingInSave(row.id, ids, close));
  };

  return (
    <Frame title="签到管理">
      <div className="qv-act-checks">
        <ActivityCheck
          label="全选"
          checked={all}
          onTap={() => {
            // Computed once and used for both the flag and the rows, because `all` keeps its old
            // value within this handler even after setAll.
            const next = !all;
            setAll(next);
            for (const d of list ?? []) if (d) d.isCheck = next;
            rebuild();
          }}
        />
      </div>
      <div className="qv-act-deputies">
        {(list ?? []).map((d, i) => (
          <ActivityCheck
            // biome-ignore lint/suspicious/noArrayIndexKey: deputies in the record's order
            key={i}
            label={d?.name ?? ''}
            checked={d?.isCheck === true}
            onTap={() => {
              // A null entry still takes a row with an empty label, but tapping it has no effect.
              if (!d) return;
              d.isCheck = d.isCheck !== true;
              // Unticking one deputy clears the select-all box. Ticking the last one by hand does
              // not set it, so the box records a tap on itself and not the state of the list.
              if (!d.isCheck) setAll(false);
              rebuild();
            }}
          />
        ))}
      </div>
      <div className="qv-divider" />
      <PairedButtons onCancel={close} onConfirm={confirm} busy={busy} />
    </Frame>
  );
}

// ---- records

function FileRows({ files }: { files: { name: string; path: string }[] }) {
  // Entries with an empty name get no button. The name goes to openAttachment together with the
  // path.
  return (
    <div className="qv-act-files">
      {files.map((f, i) =>
        f.name === '' ? null : (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: records may share a name
            key={i}
            type="button"
            className="qv-activity-file"
            onClick={() => openAttachment(f.path, f.name)}
          >
            {f.name}
          </button>
        ),
      )}
    </div>
  );
}

/**
 * Starts no request of its own: it lists the attachments held by the row it was opened with.
 */
function ActivityRecord({ row }: { row: Items }) {
  const close = useClose();
  return (
    <Frame title="活动记录">
      <FileRows files={attachmentsOf(row)} />
      <div className="qv-divider" />
      <ReturnButton onTap={close} />
    </Frame>
  );
}

/**
 * An upload carries the paths and names of the records already stored along with the new picks, so
 * those records must be known before anything is sent.
 */
function ActivityFileUpdate({ row }: { row: Items }) {
  const vm = useViewModel(ActivityViewModel);
  const close = useClose();
  // files picked for another activity or a form never go with this activity's records; the
  // records stored now come from the server, not from the row (which a failed reload leaves old)
  const [stored] = useState(() => {
    // The state initialiser runs during the first render, so leftover picks are gone before the
    // file list is drawn, and the read of the stored records starts on opening instead of on
    // confirm.
    const model = appViewModels.get(ActivityViewModel);
    model.removeAllChooseFile();
    // A promise in a plain mutable object: confirm can await a read that is still under way, and
    // can replace it without causing a render.
    return { records: model.storedRecords(row.id) };
  });
  const { busy, run } = useSubmitGuard();
  const confirm = async () => {
    if (vm.chooseFileList.length > 0) {
      // When the earlier read gave no records, it is asked for again and the new promise takes its
      // place. A later confirm reuses a successful answer and repeats only a failed one. An empty
      // list counts as success, since only null and undefined trigger the second read.
      stored.records = stored.records.then((r) => r ?? vm.storedRecords(row.id));
      const records = await stored.records;
      // Stops instead of sending the new files alone, because passing empty lists here would claim
      // that the activity has no stored records.
      if (!records) {
        ToastUtils.showToast('活动记录读取失败，请稍后重试');
        return;
      }
      return vm.activityUploadActivityFile(
        row.id,
        records.map((f) => f.path),
        records.map((f) => f.name),
        close,
      );
    }
    // Without new picks the stored records are neither awaited nor passed on.
    return vm.activityUploadActivityFile(row.id, [], [], close);
  };
  return (
    <Frame title="上传活动记录">
      <div className="qv-form-files">
        {vm.chooseFileList.map((f, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: picked files may share a name
          <div key={i} className="qv-form-file">
            <span className="qv-form-file-name">{f.name}</span>
            <button type="button" aria-label={`删除${f.name}`} onClick={() => vm.removeChooseFile(f)}>
              <img src={asset('bill/bill_add_delete.svg')} alt="" />
            </button>
          </div>
        ))}
        {vm.chooseFileList.length < MAX_PICKED_FILES && (
          <button
            type="button"
            className="qv-form-add-file"
            aria-label="添加附件"
            onClick={() => void vm.openFile()}
          >
            <img src={asset('bill/bill_add_file.svg')} alt="" />
          </button>
        )}
      </div>
      <PairedButtons
        onCancel={() => {
          // The picks belong to the shared view model and would outlive this dialog, so cancelling
          // drops them before it closes.
          vm.removeAllChooseFile();
          close();
        }}
        onConfirm={() => run(confirm)}
        busy={busy}
      />
    </Frame>
  );
}

const show = (context: NavigatorState | null, dialog: ReactNode) => {
  // Without a navigator the dialog is silently not opened. The result of the push is not awaited,
  // so openers return at once.
  if (context) void context.push(dialog, { kind: 'dialog' });
};

/** The dialogs an activity card and its manage dialog open. */
export const activityDialogs = {
  getActivitySinceEnroll(context: NavigatorState | null, row: Items): void {
    show(context, <ActivitySinceEnrollChoose row={row} />);
  },
  getActivityDetail(context: NavigatorState | null, row: Items): void {
    show(context, <ActivityDetailStatistics row={row} />);
  },
  getActivityRecord(context: NavigatorState | null, row: Items): void {
    show(context, <ActivityRecord row={row} />);
  },
  getActivitySingInSave(context: NavigatorState | null, row: Items): void {
    show(context, <ActivitySingInSave row={row} />);
  },
  activityFileUpdate(context: NavigatorState | null, row: Items): void {
    show(context, <ActivityFileUpdate row={row} />);
  },
  manager: {
    // Hands over only the activity's id, not the row, with page type 1 in place of the 0 used for
    // an empty form.
    edit: (row) =>
      void NavigatorUtil.pushPage(globalContext(), <ActivityCreate pageType={1} activityId={row.id} />),
    // The arrow functions delay both lookups until the tap: activityDialogs is not yet assigned
    // while this literal is being built, and the navigator is the one current at that moment.
    sign: (row) => activityDialogs.getActivitySingInSave(globalContext(), row),
    upload: (row) => activityDialogs.activityFileUpdate(globalContext(), row),
  } satisfies ManagerActions,
};
