/*
 * Shows voter receptions as cards, filtered by one term and a submitted keyword. On opening it
 * loads the terms, picks a default one and asks the shared view model for its list; choosing
 * another term or submitting the search asks again. The rows, the paging state and the refresh
 * controller live in the view model, while the chosen term and both keyword texts are local state.
 * Pull-to-refresh and load-more are handed the same keyword and term id, so they stay within the
 * query on screen.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE } from '../../../foundation/base-data/models';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { getMenuGradeItem } from '../../../ui/filter-menu/filterMenuItems';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { ActivityVotersViewModel } from '../ActivityVotersViewModel';
import { examineBadge } from '../activityRules';
import type { Items } from '../voterModels';
import { voterTypeName } from '../voterRules';
import ActivityVotersDetail from './ActivityVotersDetail';
import { listStateBody } from './listStateBody';
import '../activity.css';

/**
 * Turns an id into text and treats undefined, null and '' as no id. Zero is kept: 0 gives '0',
 * where a plain truthiness test would have dropped it.
 */
const idText = (id: unknown): string | undefined =>
  id === undefined || id === null || id === '' ? undefined : String(id);

/**
 * A plain function called for each row, so it must not use hooks. The type appears twice from
 * different sources: the title takes the row's own voterTypeName field, while the 活动形式 line looks
 * voterType up in `types`.
 */
function getListWidgetItem(row: Items, types: readonly string[]) {
  const badge = examineBadge(row.examine);
  const line = (key: string, value: string) => (
    <div className="qv-activity-line">
      <span className="qv-activity-key">{key}</span>
      <span className="qv-voter-value">{value}</span>
    </div>
  );
  return (
    <article className="qv-activity-card" data-testid="voter-card">
      <button
        type="button"
        className="qv-activity-card-main"
        onClick={() => void NavigatorUtil.pushPage(globalContext(), <ActivityVotersDetail item={row} />)}
      >
        <div className="qv-activity-title">
          {badge && (
            <span className="qv-activity-badge" style={{ background: badge.color, minWidth: IntFit.rpx(40) }}>
              {badge.text}
            </span>
          )}
          <span>{`${row.voterTypeName ?? ''} + ${row.stationName ?? ''}`}</span>
        </div>
        {line('联  系  人：', row.contactName ?? '')}
        {line('联系电话：', row.contactPhone ?? '')}
        {line('活动形式：', voterTypeName(row.voterType, types))}
        {line('活动时间：', row.voterTimeStr ?? '')}
      </button>
    </article>
  );
}

/** "接待选民": the receptions of one term, narrowed by a submitted keyword. */
export default function ActivityVoters() {
  const vm = useViewModel(ActivityVotersViewModel);
  const common = useViewModel(CommonViewModel);
  // The paged list is listened to besides the view model, because listStateBody reads its
  // refreshing, failed and loaded flags directly.
  useNotifier(vm.list);
  const [gradeTitle, setGradeTitle] = useState('请选择...届');
  const [gradeCheckIndex, setGradeCheckIndex] = useState(-1);
  const [chooseGrade, setChooseGrade] = useState<GRADE | undefined>();
  const [searchText, setSearchText] = useState<string | undefined>();
  // `typed` follows each keystroke; `searchText` changes on submit only, and it is the one that
  // refresh and paging use.
  const [typed, setTyped] = useState('');
  const alive = useRef(true);
  const termChoice = useRef(0);

  useEffect(() => {
    // The ref outlives an effect cleanup, so it must be set again here; otherwise a second run of
    // the effect would still find the false left by the first cleanup.
    alive.current = true;
    void (async () => {
      if (!globalContext()) return;
      const commonVm = appViewModels.get(CommonViewModel);
      await commonVm.baseTermsAndTemplate();
      // The page may have been left during the wait, in which case no state is set and no list is
      // requested.
      if (!alive.current) return;
      const grades = (commonVm.sessionNumberData?.GRADE ?? []).filter((g): g is GRADE => !!g);
      const numbers = commonVm.sessionNumberData?.NUMBER ?? [];
      if (grades.length === 0 || numbers.length === 0) return;
      const template = commonVm.templateInfoData;
      // The last grade is the default, and a grade whose id equals the template's sessionName
      // replaces it. With grade ids 5, 6 and 7 and sessionName '6' the index becomes 1; without a
      // match it stays 2.
      let index = grades.length - 1;
      grades.forEach((g, i) => {
        if (template?.sessionName && idText(g.id) === template.sessionName) index = i;
      });
      const grade = grades[index];
      setGradeCheckIndex(index);
      setChooseGrade(grade);
      setGradeTitle(`第${grade.name ?? ''}届`);
      void appViewModels.get(ActivityVotersViewModel).activityVoterList(undefined, idText(grade.id));
    })();
    return () => {
      alive.current = false;
    };
  }, []);

  const allGrades = (common.allSessionNumberData?.GRADE ?? []).filter((g): g is GRADE => !!g);

  const chooseTerm = async (grade: GRADE) => {
    // Each choice takes a new number, and an answer counts only if its number is still the newest.
    // Choosing A (1) and then B (2) makes A's late answer fail the test 1 === 2, so it cannot
    // overwrite B's title and list.
    const choice = ++termChoice.current;
    await common.baseGetSessionNumberList({ session: grade.name ?? '' });
    if (!alive.current || choice !== termChoice.current) return;
    const index = (common.allSessionNumberData?.GRADE ?? []).indexOf(grade);
    setGradeTitle(`第${grade.name ?? ''}届`);
    setChooseGrade(grade);
    if (index >= 0) setGradeCheckIndex(index);
    void vm.activityVoterList(searchText, idText(grade.id));
  };

  const submit = () => {
    setSearchText(typed);
    // Passes `typed` itself, since the new `searchText` is visible only from the next render on.
    // Before a term is chosen the id is undefined.
    void vm.activityVoterList(typed, idText(chooseGrade?.id));
  };

  const rows = vm.voterList;
  // the list draws the rows in sight only; an empty entry of an answer takes no row
  const shownRows = useMemo(() => rows.filter((r): r is NonNullable<typeof r> => !!r), [rows]);
  let body: ReactNode;
  // The loading, failed and empty views are used only while there are no rows, so a refresh of a
  // filled list leaves its cards on screen.
  if (rows.length === 0) {
    body = listStateBody(vm.list);
  } else {
    body = (
      <div className="qv-activity-rows">
        <VirtualRows
          rows={shownRows}
          // ids may repeat across pages
          itemKey={(row, i) => `${idText(row.id) ?? 'row'}-${i}`}
          renderItem={(row) => getListWidgetItem(row, vm.voterTypeList)}
        />
      </div>
    );
  }

  const gradeId = idText(chooseGrade?.id);
  return (
    <div className="qv-activity-page" data-testid="activity-voters">
      {new AppBarView().getAppBar({ title: '接待选民' })}
      <ListSmartRefresher
        controller={vm.refreshController}
        enablePullUp={rows.length > 0}
        onRefresh={vm.refreshListener(searchText, gradeId)}
        onLoading={vm.reloadListener(searchText, gradeId)}
      >
        <div className="qv-activity-menu-bar" style={{ height: IntFit.rpx(50) }}>
          <FilterMenuButton
            title={gradeTitle}
            label="届次"
            entries={getMenuGradeItem(allGrades, gradeCheckIndex)}
            onSelected={(g) => void chooseTerm(g)}
          />
        </div>
        <form
          className="qv-activity-search"
          style={{ height: IntFit.rpx(40) }}
          onSubmit={(e) => {
            // Without this the browser would carry out its own form submission and reload the app.
            e.preventDefault();
            submit();
          }}
        >
          <input
            type="search"
            enterKeyHint="search"
            aria-label="搜索接待"
            placeholder="请输入关键字..."
            value={typed}
            onChange={(e) => setTyped(e.target.value)}
          />
        </form>
        {body}
      </ListSmartRefresher>
    </div>
  );
}
