/*
 * Lists activities under a term menu and a search box, and draws each row as one of two cards
 * according to its type. On mounting, the page reads the login for permissions, then the terms,
 * picks a default term and number, and asks the view model for the first list. A new term or a
 * changed search text asks again, and the rows come back through the view model rather than
 * through this page's state. Refreshing and loading more use the ids and text currently chosen.
 * Tapping the main part of a card opens its detail page.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import type { GRADE, NUMBER } from '../../../foundation/base-data/models';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useNotifier, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AppBarView } from '../../../ui/app-bar/AppBarView';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { getMenuGradeItem } from '../../../ui/filter-menu/filterMenuItems';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { ActivityViewModel } from '../ActivityViewModel';
import {
  type ActivityPermissions,
  activityDate,
  type CardButton,
  cardButtons,
  examineBadge,
  NO_PERMISSIONS,
  permissionFlags,
  statusImageName,
} from '../activityRules';
import { activityDialogs } from '../dialogs/activityDialogs';
import { getActivityManager } from '../dialogs/getActivityManager';
import { type Items, intOf } from '../models';
import ActivityDetail from './ActivityDetail';
import { listStateBody } from './listStateBody';
import '../activity.css';

/**
 * Ids are compared and sent as text. Null, undefined and an empty string become undefined, while a
 * numeric 0 is kept as "0", which a plain truthiness test would lose.
 */
const idText = (id: unknown): string | undefined =>
  id === undefined || id === null || id === '' ? undefined : String(id);

/**
 * The Record type makes the compiler demand a label for each CardButton, so a new kind of button
 * cannot be added without one.
 */
const BUTTON_LABELS: Record<CardButton, string> = {
  enroll: '报名',
  records: '查看活动记录',
  statistics: '查看统计',
  manage: '管理',
};

function openDetail(row: Items) {
  void NavigatorUtil.pushPage(globalContext(), <ActivityDetail item={row} />);
}

function CardLines({ row }: { row: Items }) {
  return (
    <>
      <div className="qv-activity-line">
        <span className="qv-activity-key">发&nbsp;&nbsp;起&nbsp;&nbsp;人：</span>
        <span className="qv-activity-initiator" style={{ width: IntFit.rpx(230) }}>
          {row.contactName ?? ''}
        </span>
      </div>
      <div className="qv-activity-line">
        <span className="qv-activity-key">活动时间：</span>
        <span>{activityDate(row.created)}</span>
      </div>
    </>
  );
}

/**
 * Which buttons appear is decided by `cardButtons` from the row and the permissions; the card just
 * draws them and routes the press. They sit outside the main button, so pressing one does not also
 * open the detail page.
 */
function OrganisedCard({ row, permissions }: { row: Items; permissions: ActivityPermissions }) {
  const picture = statusImageName(row.acStatus);
  // The last branch takes whatever the three tests above it do not, so a new CardButton needs its
  // own test here or it would open the manager.
  const press = (button: CardButton) => {
    const context = globalContext();
    if (button === 'enroll') activityDialogs.getActivitySinceEnroll(context, row);
    else if (button === 'records') activityDialogs.getActivityRecord(context, row);
    else if (button === 'statistics') activityDialogs.getActivityDetail(context, row);
    else getActivityManager(context, row, permissions, activityDialogs.manager);
  };
  return (
    <article className="qv-activity-card" data-testid="activity-card">
      <button type="button" className="qv-activity-card-main" onClick={() => openDetail(row)}>
        <div className="qv-activity-title">
          {picture && <img className="qv-activity-status" src={asset(`activity/${picture}.svg`)} alt="" />}
          <span>{row.topic ?? ''}</span>
        </div>
        <CardLines row={row} />
      </button>
      <img className="qv-activity-divider" src={asset('bill/bill_manager_line.svg')} alt="" />
      <div className="qv-activity-buttons">
        {cardButtons(row, permissions).map((b) => (
          <button key={b} type="button" className="qv-activity-button" onClick={() => press(b)}>
            <img src={asset('activity/activity_since_enroll.svg')} alt="" />
            <span style={{ fontSize: IntFit.rpx(14) }}>{BUTTON_LABELS[b]}</span>
          </button>
        ))}
      </div>
    </article>
  );
}

/**
 * Shows the examination badge where the other card shows a status picture, and has no row of
 * action buttons. A row whose `examine` value yields no badge shows its topic alone.
 */
function ReportedCard({ row }: { row: Items }) {
  const badge = examineBadge(row.examine);
  return (
    <article className="qv-activity-card" data-testid="activity-card">
      <button type="button" className="qv-activity-card-main" onClick={() => openDetail(row)}>
        <div className="qv-activity-title">
          {badge && (
            <span className="qv-activity-badge" style={{ background: badge.color, minWidth: IntFit.rpx(40) }}>
              {badge.text}
            </span>
          )}
          <span>{row.topic ?? ''}</span>
        </div>
        <CardLines row={row} />
      </button>
    </article>
  );
}

/** "履职活动": both kinds of activity, filtered by term and keyword. */
export default function ActivitySince() {
  const vm = useViewModel(ActivityViewModel);
  const common = useViewModel(CommonViewModel);
  // The list is a notifier of its own, so it is watched in addition to the view model.
  useNotifier(vm.list);
  const [gradeTitle, setGradeTitle] = useState('请选择...届');
  const [gradeCheckIndex, setGradeCheckIndex] = useState(-1);
  const [chooseGrade, setChooseGrade] = useState<GRADE | undefined>();
  const [chooseNumber, setChooseNumber] = useState<NUMBER | undefined>();
  const [searchText, setSearchText] = useState('');
  // Cards are drawn with no permissions until the login has been read, and stay that way if there
  // is none.
  const [permissions, setPermissions] = useState<ActivityPermissions>(NO_PERMISSIONS);
  const alive = useRef(true);
  // Counts the term choices made; a request compares its own number with this to tell whether it
  // is still the latest.
  const termChoice = useRef(0);

  useEffect(() => {
    // A ref outlives the effect's cleanup, so it must be set again here: when the effect runs a
    // second time, it would otherwise still be false and each step after an await would stop.
    alive.current = true;
    void (async () => {
      if (!globalContext()) return;
      const login = await appViewModels.get(LoginViewModel).getLoginData();
      if (!alive.current) return;
      if (login) setPermissions(permissionFlags(login.userInfo?.permissions));
      const commonVm = appViewModels.get(CommonViewModel);
      await commonVm.baseTermsAndTemplate();
      if (!alive.current) return;
      const grades = (commonVm.sessionNumberData?.GRADE ?? []).filter((g): g is GRADE => !!g);
      const numbers = (commonVm.sessionNumberData?.NUMBER ?? []).filter((n): n is NUMBER => !!n);
      // Without at least one term and one number there is no default to choose: the title keeps
      // its prompt and no list is asked from here.
      if (grades.length === 0 || numbers.length === 0) return;
      const template = commonVm.templateInfoData;
      // The last term is the default, and a term whose id equals the template's `sessionName`
      // replaces it. With three terms the index starts at 2; if the first one matches, it becomes
      // 0.
      let index = grades.length - 1;
      grades.forEach((g, i) => {
        if (template?.sessionName && idText(g.id) === template.sessionName) index = i;
      });
      // The same idea for the number, except that the default is the first entry.
      let number = numbers[0];
      for (const n of numbers) if (template?.numberName && idText(n.id) === template.numberName) number = n;
      const grade = grades[index];
      setGradeCheckIndex(index);
      setChooseGrade(grade);
      setChooseNumber(number);
      setGradeTitle(`第${grade.name ?? ''}届`);
      void vm.activityList(idText(grade.id), undefined, '');
    })();
    return () => {
      alive.current = false;
    };
  }, [vm]);

  const allGrades = (common.allSessionNumberData?.GRADE ?? []).filter((g): g is GRADE => !!g);

  const chooseTerm = async (grade: GRADE) => {
    // Guards against answers arriving out of order. Tapping term A and then B gives them choices 1
    // and 2; if A's answer comes last, 1 no longer equals 2 and it is dropped, so B stays chosen.
    const choice = ++termChoice.current;
    await common.baseGetSessionNumberList({ session: grade.name ?? '' });
    if (!alive.current || choice !== termChoice.current) return;
    // Read after the await, so that the number comes from the list as it stands once the chosen
    // term's request has finished.
    const first = common.sessionNumberData?.NUMBER?.find((n): n is NUMBER => !!n);
    const index = (common.allSessionNumberData?.GRADE ?? []).indexOf(grade);
    setChooseNumber(first);
    setGradeTitle(`第${grade.name ?? ''}届`);
    setChooseGrade(grade);
    if (index >= 0) setGradeCheckIndex(index);
    void vm.activityList(idText(grade.id), undefined, searchText);
  };

  // The new text is passed on directly because `searchText` still holds the old value until the
  // next render. Each change of the input asks the list at once.
  const onSearch = (text: string) => {
    setSearchText(text);
    void vm.activityList(idText(chooseGrade?.id), idText(chooseNumber?.id), text);
  };

  // The memo below depends on this array's identity: entries changed in place, without a new
  // array, would not be filtered again.
  const rows = vm.activityItems;
  // the list draws the rows in sight only; entries of no known kind take no row
  const shownRows = useMemo(
    () => rows.filter((r): r is NonNullable<typeof r> => !!r && (intOf(r.type) === 1 || intOf(r.type) === 2)),
    [rows],
  );
  let body: ReactNode;
  if (rows.length === 0) {
    body = listStateBody(vm.list);
  } else {
    body = (
      <div className="qv-activity-rows">
        <VirtualRows
          rows={shownRows}
          itemKey={(row, i) => `${idText(row.id) ?? 'row'}-${i}`}
          renderItem={(row) =>
            intOf(row.type) === 1 ? (
              <OrganisedCard row={row} permissions={permissions} />
            ) : (
              <ReportedCard row={row} />
            )
          }
        />
      </div>
    );
  }

  // Worked out on each render, so the refresh and load-more listeners below are rebuilt with the
  // filters now on screen.
  const gradeId = idText(chooseGrade?.id);
  const numberId = idText(chooseNumber?.id);
  return (
    <div className="qv-activity-page" data-testid="activity-since">
      {new AppBarView().getAppBar({ title: '履职活动' })}
      <ListSmartRefresher
        controller={vm.refreshController}
        enablePullUp={rows.length > 0}
        onRefresh={vm.refreshListener(gradeId, numberId, searchText)}
        onLoading={vm.reloadListener(gradeId, numberId, searchText)}
      >
        <img className="qv-activity-banner" src={asset('activity/activity_since_bg.svg')} alt="" />
        <div className="qv-activity-menu-bar" style={{ height: IntFit.rpx(50) }}>
          <FilterMenuButton
            title={gradeTitle}
            label="届次"
            entries={getMenuGradeItem(allGrades, gradeCheckIndex)}
            onSelected={(g) => void chooseTerm(g)}
          />
        </div>
        <div className="qv-activity-search" style={{ height: IntFit.rpx(40) }}>
          <input
            type="search"
            aria-label="搜索活动"
            placeholder="请输入关键字..."
            value={searchText}
            onChange={(e) => onSearch(e.target.value)}
          />
        </div>
        {body}
      </ListSmartRefresher>
    </div>
  );
}
