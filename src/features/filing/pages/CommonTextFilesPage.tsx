/*
 * Draws a reusable form with a text box, an optional unit menu and a list of attachments, and
 * hands the result to the caller's submitCallback. All input gathers in one mutable form object
 * that lives as long as the page, so each handler changes it in place and then calls redraw. The
 * unit menu joins two sources that load separately, the login data and the organisation tree.
 * Confirming runs through the submit guard, and the page pops itself when the callback resolves to
 * true.
 */
import { useEffect, useRef, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { getFileImage } from '../../../foundation/files/FileTypeImage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import type { LoginData } from '../../../foundation/session/models';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { useSubmitGuard } from '../../../ui/common/submitGuard';
import { DialogUtil } from '../../../ui/dialog/DialogUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { pickAndUpload } from '../../../ui/upload/pickAndUpload';
import type { CommonTextFilesModel } from '../filingRequests';
import './filing.css';

/**
 * Counted in UTF-16 units, as both maxLength and slice count, so one emoji may use up two or more
 * of the 500.
 */
export const MAX_TEXT = 500;
export const MAX_FILES = 20;
/** The largest file a filing or review form uploads. */
export const MAX_FILE_BYTES = 50 * 1024 * 1024;

export interface CommonTextFilesPageProps {
  pageTitle: string;
  inputHint: string;
  isShowUnit: boolean;
  /** Checks and sends the form; true closes the page, false keeps everything entered. */
  submitCallback: (form: CommonTextFilesModel) => Promise<boolean>;
}

/** A text of at most 500 characters, optionally a unit of the user's, and up to 20 uploaded files. */
export default function CommonTextFilesPage({
  pageTitle,
  inputHint,
  isShowUnit,
  submitCallback,
}: CommonTextFilesPageProps) {
  // There is no setter on purpose to notice: the object keeps its identity over renders and is
  // mutated directly. submitCallback receives this same object, not a copy, so changes it makes
  // would stay in the form.
  const [form] = useState<CommonTextFilesModel>(() => ({ uploadFiles: [] }));
  const [, rebuild] = useState(0);
  // React does not see changes inside form or the login ref, so every mutation must be followed by
  // this call or the screen stays stale. The updater form lets several calls in one batch each
  // count.
  const redraw = () => rebuild((n) => n + 1);
  // the unit names come with the organisation tree, which may arrive after the form opened
  const common = useViewModel(CommonViewModel);
  // Writing to a ref does not cause a render, which is why the loader below calls redraw after
  // filling it.
  const login = useRef<LoginData>(undefined);
  const { busy, run } = useSubmitGuard();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once when the form opens
  useEffect(() => {
    // the user's units and their names come apart; each redraws the menu when it arrives
    void common.getOrganizeTreeList();
    // The promise is not awaited, so the form can be used at once; until the data arrives units()
    // returns an empty list.
    void LoginViewModel.getGlobalLoginData().then((data) => {
      login.current = data;
      redraw();
    });
  }, []);

  // Rebuilt on each render, so the entries are new objects every time. The menu therefore marks
  // the chosen unit by comparing ids, not references.
  const units = (): { id: number; name: string }[] => {
    const ks = login.current?.userInfo?.ks;
    if (!ks?.length) return [];
    const names = common.organizeTreeMap;
    // A unit whose name is not in the tree is left out. With ks [3, 7] and a tree naming only "3",
    // the menu has the single entry with id 3. The map is looked up by text, while the form stores
    // the id as a number.
    return ks.flatMap((id) => {
      const name = names.get(String(id));
      return name ? [{ id: Number(id), name }] : [];
    });
  };

  const addFiles = async () => {
    // The number of files already held goes along with the limits, so that the maximum of 20 can
    // cover the whole form instead of a single pick.
    const added = await pickAndUpload(form.uploadFiles.length, globalContext(), {
      maxFiles: MAX_FILES,
      maxBytes: MAX_FILE_BYTES,
    });
    // No result leaves the list as it was and needs no redraw.
    if (!added) return;
    form.uploadFiles.push(...added);
    redraw();
  };

  const removeFile = (index: number) =>
    void DialogUtil.getCupertinoAlertDialog('是否删除当前文件', {
      title: '提示',
      actions: [
        { text: '取消', onPress: (close) => close() },
        {
          text: '确定',
          // The removal happens only on confirmation; cancelling just closes the dialog. The list
          // is changed by position because the same file may appear twice.
          onPress: (close) => {
            form.uploadFiles.splice(index, 1);
            redraw();
            close();
          },
        },
      ],
    });

  return (
    <div className="qv-page qv-filing-form" data-testid="text-files-page">
      <AppBarWidget title={pageTitle} />
      <div className="qv-filing-form-scroll">
        <section className="qv-filing-card qv-filing-text-card">
          <div className="qv-filing-form-head">
            <span className="qv-filing-star">*</span>
            {inputHint}
          </div>
          <textarea
            className="qv-filing-textarea"
            placeholder={inputHint}
            aria-label={inputHint}
            maxLength={MAX_TEXT}
            value={form.textContent ?? ''}
            onChange={(e) => {
              // maxLength limits what the user types, and the slice keeps the stored text within
              // the same limit whatever value the event carries.
              form.textContent = e.target.value.slice(0, MAX_TEXT);
              redraw();
            }}
          />
        </section>
        {isShowUnit ? (
          <section className="qv-filing-card qv-filing-unit">
            <span className="qv-filing-star">*</span>
            <FilterMenuButton
              title={
                <span className={form.chooseUnitId === undefined ? 'qv-filing-unit-none' : undefined}>
                  {form.chooseUnitId === undefined ? '请选择单位' : form.chooseUnitName}
                </span>
              }
              label="单位"
              entries={units().map((u) => ({ value: u, text: u.name, checked: u.id === form.chooseUnitId }))}
              onSelected={(u) => {
                // Id and name are set together: the id drives the checked mark and the
                // placeholder, the name is what the title shows.
                form.chooseUnitId = u.id;
                form.chooseUnitName = u.name;
                redraw();
              }}
            />
          </section>
        ) : null}
        <section className="qv-filing-card">
          <div className="qv-filing-form-head">请上传附件</div>
          <div className="qv-filing-uploads">
            {form.uploadFiles.map((f, i) => (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the same file may be added twice
                key={i}
                type="button"
                className="qv-filing-upload"
                onClick={() => removeFile(i)}
              >
                <span className="qv-detail-file-icon">{getFileImage(f.name ?? '')}</span>
                <span>{f.name ?? ''}</span>
              </button>
            ))}
          </div>
          <button type="button" className="qv-filing-add" onClick={() => void addFiles()}>
            <img src={asset('bill/bill_add_file.svg')} alt="" />
            上传文件
          </button>
        </section>
      </div>
      <div className="qv-filing-form-bar">
        <button type="button" className="qv-filing-cancel" onClick={() => NavigatorUtil.popPage()}>
          取消
        </button>
        <button
          type="button"
          className="qv-filing-confirm"
          disabled={busy}
          onClick={() =>
            run(async () => {
              // On false the page stays open, and since form is untouched here the user can
              // correct the entry and confirm again. The confirm button is disabled while busy is
              // set.
              if (await submitCallback(form)) NavigatorUtil.popPage();
            })
          }
        >
          确定
        </button>
      </div>
    </div>
  );
}
