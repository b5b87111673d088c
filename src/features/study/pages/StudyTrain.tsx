/*
 * Shows the trainings of one type as a paged list under filters for term, meeting, status and
 * keyword. On opening, an effect fetches the terms, picks a default term and meeting and loads
 * page 1; every later change of a filter goes through reload, which hands all filters to the view
 * model together. The chosen entries and the keyword live in the page's state, while the rows and
 * the status index live in the view model. A card opens the detail page, the attendance records or
 * the material download.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE, NUMBER } from '../../../foundation/base-data/models';
import { defaultSelection } from '../../../foundation/base-data/termSelection';
import { lazyPage } from '../../../foundation/navigation/lazyPage';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { getMenuGradeItem } from '../../../ui/filter-menu/filterMenuItems';
import { PagedListView } from '../../../ui/refresh/PagedListView';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type Items, STATUS_BUTTONS, statusImage, TRAIN_TITLES } from '../models';
import { StudyTrainViewModel } from '../StudyTrainViewModel';
import { showRecordsDialog, studyTrainDataDownload } from './studyDialogs';
import './study.css';

// the detail brings the video player: its code comes with the first opening
const StudyTrainDetail = lazyPage(() => import('./StudyTrainDetail'), { idle: false });

/**
 * A chosen menu entry with its position, which the filter menu takes to mark it; -1 is passed when
 * nothing is chosen.
 */
interface Choice<T> {
  entry: T;
  index: number;
}

/**
 * An id of 0 is kept as "0"; only null, undefined and an empty text count as no id. The repository
 * then sends null for that filter.
 */
const idText = (id: unknown): string | undefined => (id == null || id === '' ? undefined : String(id));

function TrainCard({ item, type, vm }: { item: Items; type: string; vm: StudyTrainViewModel }) {
  // Undefined for a status other than 0, 1 or 2; the card then shows the name without a picture.
  const image = statusImage(item.status);
  const open = () => void NavigatorUtil.pushPage(globalContext(), <StudyTrainDetail item={item} />);
  const records = async (e: React.MouseEvent) => {
    // The button lies inside the card, whose own click opens the detail; without this the detail
    // would open as well.
    e.stopPropagation();
    const list = await vm.studyTrainRecordList(String(item.id ?? ''));
    // An undefined list from a failed request and an empty one end in the same message.
    if (!list?.length) ToastUtils.showToast('暂无记录');
    else showRecordsDialog(globalContext(), list);
  };
  return (
    <article className="qv-study-card" aria-label={item.name ?? ''} onClick={open} data-testid="train-card">
      <div className="qv-study-card-name">
        {image ? <img src={asset(`home_train/${image}.svg`)} alt="" /> : null}
        {item.name ?? ''}
      </div>
      <div className="qv-study-card-line">代 表：{item.speaker ?? ''}</div>
      <div className="qv-study-card-line qv-study-one-line">开始时间：{item.startTime ?? ''}</div>
      <img className="qv-study-card-sep" src={asset('bill/bill_manager_line.svg')} alt="" />
      <div className="qv-study-card-actions">
        <button type="button" onClick={(e) => void records(e)}>
          <img src={asset('home_train/training_record.svg')} alt="" />
          查看记录
        </button>
        <button
          type="button"
          onClick={(e) => {
            // Keeps the click from reaching the card, so the download does not also open the
            // detail.
            e.stopPropagation();
            studyTrainDataDownload(globalContext(), item.fileNames, item.fileUrls);
          }}
        >
          <img src={asset('home_train/training_download.svg')} alt="" />
          资料下载
        </button>
        {type === '0' ? (
          <span />
        ) : (
          <button
            type="button"
            onClick={(e) => {
              // The card's click runs open too; without this the detail would be pushed twice.
              e.stopPropagation();
              open();
            }}
          >
            <img src={asset('home_train/training_start.svg')} alt="" />
            开始培训
          </button>
        )}
      </div>
    </article>
  );
}

const empty = (
  <div style={{ paddingTop: 40 }}>{AbnormalWidget.getErrorWidget('暂无数据', '精彩内容，敬请期待！')}</div>
);

/** The trainings of one type, by term, meeting number, status and keyword. */
export default function StudyTrain({ trainType }: { trainType: string }) {
  const vm = useViewModel(StudyTrainViewModel);
  const common = useViewModel(CommonViewModel);
  // The view model does not notify by itself when rows change, so the page follows its list.
  useNotifier(vm.list);
  // Set while rendering, before the start-up effect runs, because setChildIndex copies the type
  // into the filters.
  vm.type = trainType;
  const [term, setTerm] = useState<Choice<GRADE>>();
  const [meeting, setMeeting] = useState<Choice<NUMBER>>();
  const [keyword, setKeyword] = useState<string>();
  // The text in the search field, apart from the keyword last submitted: choosing a term or status
  // uses the keyword, not what is still being typed.
  const [typed, setTyped] = useState('');

  // The filters come as arguments because a state value just set is not readable until the next
  // render. Without an index the current status button stays.
  const reload = (
    k: string | undefined,
    t: GRADE | undefined,
    m: NUMBER | undefined,
    index = vm.childIndex,
  ) => vm.setChildIndex(index, k, idText(t?.id), idText(m?.id));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start-up runs once per page
  useEffect(() => {
    // Turned false when the page closes, so that a slow answer cannot start a load for a page
    // already gone.
    let open = true;
    void (async () => {
      if (!globalContext()) return;
      const template = await common.baseTermsAndTemplate();
      if (!open) return;
      const lists = common.sessionNumberData;
      // Picks the term and meeting to start with from the lists and the template just loaded.
      const chosen = defaultSelection(lists?.GRADE, lists?.NUMBER, template);
      // without terms nothing is asked: the empty list waits for a pull-down
      if (!chosen) {
        // Zero rows with a total of 0 give the list a finished empty state in place of a load.
        vm.list.prefill({ rows: [], total: 0 });
        return;
      }
      setTerm({ entry: chosen.term, index: chosen.termIndex });
      setMeeting({ entry: chosen.meeting, index: chosen.meetingIndex });
      // Passes the chosen entries directly, since term and meeting still hold their old values in
      // this closure.
      await reload(undefined, chosen.term, chosen.meeting, 0);
    })();
    // Runs on leaving the page: it stops the start-up above and resets the view model to the first
    // status button without rows.
    return () => {
      open = false;
      vm.clearStudyTrainData();
    };
  }, []);

  const chooseTerm = async (entry: GRADE) => {
    // Awaited before the next line, which takes the first meeting from the shared lists for this
    // term.
    await common.baseGetSessionNumberList({ session: entry.name ?? '' });
    // A missing or null first entry becomes undefined: the meeting title falls back to its prompt
    // and no meeting number is sent.
    const first = common.sessionNumberData?.NUMBER?.[0] ?? undefined;
    const index = (common.allSessionNumberData?.GRADE ?? []).indexOf(entry);
    setTerm({ entry, index });
    setMeeting(first ? { entry: first, index: 0 } : undefined);
    await reload(keyword, entry, first);
  };

  const chooseMeeting = async (entry: NUMBER) => {
    const index = (common.sessionNumberData?.NUMBER ?? []).indexOf(entry);
    setMeeting({ entry, index });
    await reload(keyword, term?.entry, entry);
  };

  // Null entries are dropped before the menus are built, and a list not yet loaded gives an empty
  // menu.
  const grades = (common.allSessionNumberData?.GRADE ?? []).filter((g): g is GRADE => g != null);
  const numbers = (common.sessionNumberData?.NUMBER ?? []).filter((n): n is NUMBER => n != null);

  const header = (
    <>
      <img className="qv-study-banner" src={asset('home_train/training_bg.svg')} alt="" />
      <div className="qv-study-filters">
        <FilterMenuButton
          title={term ? `第${term.entry.name ?? ''}届` : '请选择...届'}
          label="届次"
          entries={getMenuGradeItem(grades, term?.index ?? -1)}
          onSelected={(g) => void chooseTerm(g)}
        />
        <span className="qv-study-filter-sep" />
        <FilterMenuButton
          title={meeting ? `第${meeting.entry.name ?? ''}次` : '请选择...次'}
          label="会议次数"
          entries={getMenuGradeItem(numbers, meeting?.index ?? -1)}
          onSelected={(n) => void chooseMeeting(n)}
        />
      </div>
      <div className="qv-study-status" role="tablist" aria-label="培训状态">
        {STATUS_BUTTONS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={vm.childIndex === i}
            className={vm.childIndex === i ? 'qv-study-status-on' : undefined}
            onClick={() => void reload(keyword, term?.entry, meeting?.entry, i)}
          >
            {label}
          </button>
        ))}
      </div>
      <form
        className="qv-study-search"
        role="search"
        onSubmit={(e) => {
          // Stops the browser from submitting the form itself, which would reload the page.
          e.preventDefault();
          setKeyword(typed);
          // Takes typed rather than keyword, which changes only with the next render. An emptied
          // field is sent as an empty text, not as null.
          void reload(typed, term?.entry, meeting?.entry);
        }}
      >
        <SearchOutline />
        <input
          type="search"
          enterKeyHint="search"
          aria-label="搜索培训"
          placeholder="请输入关键字..."
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
      </form>
    </>
  );

  // A type without a title of its own gets the general one. Row keys join id and position, so rows
  // lacking an id or sharing one still differ.
  return (
    <div className="qv-page qv-study-page" data-testid="study-train">
      <AppBarWidget title={TRAIN_TITLES[trainType] ?? TRAIN_TITLES['']} />
      <div className="qv-study-area">
        <PagedListView
          list={vm.list}
          autoLoad={false}
          header={header}
          empty={empty}
          itemKey={(row, i) => `${row.id ?? ''}-${i}`}
          renderItem={(row) => <TrainCard item={row} type={trainType} vm={vm} />}
        />
      </div>
    </div>
  );
}
