/*
 * Shows one topic or issue of a family, with its detail rows and a satisfaction card holding the
 * vote form, the poll list and the user's own votes. Opening the page marks the topic on the view
 * model, then starts two independent loads: the detail itself, and a chain that ends in the
 * satisfaction flags. Raw answers pass through the family's view functions before they are drawn,
 * so the markup knows nothing of a family's own field names. The flags decide which parts of the
 * card appear, and sending a vote loads the votes and the open poll again.
 */
import {
  CalendarOutline,
  CheckCircleOutline,
  ClockCircleOutline,
  ContentOutline,
  FileOutline,
  LinkOutline,
  TeamOutline,
  UserAddOutline,
  UserOutline,
} from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { CommonViewModel } from '../../../foundation/base-data/CommonViewModel';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { appViewModels, useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { LoginViewModel } from '../../../foundation/session/LoginViewModel';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { getListContentWrapItem } from '../../../ui/common/ListContentWrapItem';
import { supervice } from '../../../ui/common/stylesSupervice';
import { HtmlView } from '../../../ui/html/HtmlView';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import type { FamilyTypes, OversightFamily, PollView } from '../family';
import { openMotion } from '../motionLink';
import type { OversightViewModel } from '../OversightViewModel';
import {
  attachments,
  converMainUnit,
  converMainUnitAlways,
  converSuperviseUnit,
  dayOf,
  evaluateSourceOf,
  type FMRadioBean,
  levelText,
  period,
  type SatisfactionFlags,
  showsSatisfactionCard,
  stripLineHeight,
  tabScheduleList,
  voteOptions,
} from '../rules';
import { loadSatisfaction } from '../satisfaction';
import type { FamilyPages } from './links';
import { Card, InfoRow, rpxVars } from './parts';

/**
 * With every flag false, neither the vote form nor the tab buttons can be drawn until startUp has
 * merged in loaded values.
 */
const NO_FLAGS: SatisfactionFlags = {
  isSatisfaction: false,
  isNeedSatisfaction: false,
  isSatisfactionCheck: false,
};

/**
 * Runs its requests strictly one after another, so the base data calls and the user lookup have
 * finished before loadSatisfaction starts. A rejection in any step ends the chain there and leaves
 * the flags as they were.
 */
async function startUp<T extends FamilyTypes>(
  vm: OversightViewModel<T>,
  id: string,
  set: (f: (prev: SatisfactionFlags) => SatisfactionFlags) => void,
  isOpen: () => boolean,
): Promise<void> {
  const common = appViewModels.get(CommonViewModel);
  await common.basePeriodTemplateGetInfo();
  await common.getOrganizeTreeList();
  await common.getOrganizeDw();
  const user = await appViewModels.get(LoginViewModel).getUserInfo();
  // The updater form merges into the latest flags, so a result carrying just some of them keeps
  // the rest. isOpen is handed on as a function because its answer can change while requests are
  // running.
  await loadSatisfaction(vm, id, user, (f) => set((prev) => ({ ...prev, ...f })), isOpen);
}

/** One topic or issue: its rows, and the satisfaction card with the vote and the polls. */
export function OversightDetail<T extends FamilyTypes>({ pages, id }: { pages: FamilyPages<T>; id: string }) {
  // The view model comes from a registry and can outlive this page, which is why the reads below
  // go through the topic id.
  const vm = useViewModel(pages.vm);
  const common = useViewModel(CommonViewModel);
  const family = vm.family;
  const [flags, setFlags] = useState(NO_FLAGS);
  // True selects the list of polls and false the user's own votes; the family decides which comes
  // first.
  const [listTab, setListTab] = useState(family.firstPollTab === 'list');
  // Kept in state so the option objects stay the same between renders: the radio buttons compare
  // chosen with each option by reference, and fresh objects would leave none checked.
  const [options] = useState(voteOptions);
  const [chosen, setChosen] = useState<FMRadioBean>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    // Each run of the effect has its own flag, so when the id changes the chain of the former
    // topic sees false while the new one sees true.
    let open = true;
    vm.openTopic(id);
    // Without a context no request is started, so there is nothing to clean up and no cleanup
    // function is returned.
    if (!globalContext()) return;
    void vm.loadDetail(id);
    // Not awaited, and neither is loadDetail: the rows can appear while the longer satisfaction
    // chain is still running.
    void startUp(vm, id, setFlags, () => open);
    return () => {
      open = false;
    };
  }, [id]);

  // Guards the shared detail and vote lists, so that data held for another topic is not drawn
  // under this id; until it is true the detail card is left out and both lists are empty.
  const shown = vm.topicShown(id);
  const detail = !shown || vm.topicDetail === undefined ? undefined : family.view.detail(vm.topicDetail);
  const openPoll = vm.openPollOf(id);
  // Needs both the flag and an open poll. The flag alone is not enough, since the form takes its
  // heading from the poll.
  const showVote = flags.isNeedSatisfaction && openPoll !== undefined;

  // Sends the chosen level and then brings the card up to date. Without a choice it shows a toast
  // and sends nothing; with a code other than 0 it stops, leaving the form and the choice in place
  // for another try. The button is disabled while vm.voting is true.
  const sendVote = async () => {
    if (!chosen) return ToastUtils.showToast('请选择评价');
    const code = await vm.vote(id, evaluateSourceOf(chosen));
    if (code !== 0) return;
    // Runs in the background, because nothing below depends on the user's own votes.
    void vm.loadOwnVotes(id);
    // Must finish before the flag is set, as the next line reads the poll this call loads. If no
    // open poll is left, the flag turns false and the form disappears; if one is there, the form
    // stays.
    await vm.loadOpenPoll(id);
    setFlags((f) => ({ ...f, isNeedSatisfaction: vm.openPollOf(id) !== undefined }));
  };

  // Picks the list under the card heading: 'polls' draws the poll entries, any other result the
  // user's own votes.
  const which = tabScheduleList(flags, listTab);
  // Lists not loaded yet count as empty. While the vote form is visible, an empty list of own
  // votes draws nothing instead of the "暂无评价" text.
  const own = shown ? (vm.evaluateSatisfiedList ?? []).map(family.view.ownVote) : [];
  // An empty poll list follows the same rule, except that a family with emptyPollsAlwaysSaid shows
  // the text beside the vote form too.
  const polls = shown ? (vm.satisfiedList ?? []).map(family.view.poll) : [];

  return (
    <div className="qv-oversight-page" style={rpxVars()} data-testid="oversight-detail">
      <AppBarWidget
        title={family.texts.detailTitle}
        actions={[
          <button
            key="p"
            type="button"
            className="qv-appbar-action"
            style={{ color: '#fff', background: 'none', border: 0, fontSize: 15 }}
            onClick={() => void NavigatorUtil.pushPage(globalContext(), pages.processList(id))}
          >
            查看进度
          </button>,
        ]}
      />
      <div className="qv-oversight-scroll">
        {detail ? (
          <Card title={family.texts.detailHeader} badge={family.detailBadge(detail.status)}>
            <DetailRows family={family} detail={detail} maps={common} />
          </Card>
        ) : null}
        {showsSatisfactionCard(flags) ? (
          <Card title="满意度评价" label="满意度评价">
            {showVote && openPoll ? (
              <div className="qv-oversight-vote" role="group" aria-label="评价">
                <div style={supervice().SecondLevelTitle}>{openPoll.name || '待评价'}</div>
                <div className="qv-oversight-options" role="radiogroup">
                  {options.map((o) => (
                    <label key={o.value}>
                      <input
                        type="radio"
                        name="level"
                        checked={chosen === o}
                        onChange={() => setChosen(o)}
                        aria-label={o.label}
                      />
                      <span>{o.label}</span>
                    </label>
                  ))}
                </div>
                <button
                  type="button"
                  className="adm-button adm-button-primary adm-button-block"
                  style={{
                    background: '#C32331',
                    color: '#fff',
                    border: 0,
                    borderRadius: 6,
                    padding: '8px 0',
                  }}
                  disabled={vm.voting}
                  onClick={() => void sendVote()}
                >
                  评价
                </button>
              </div>
            ) : null}
            {flags.isSatisfaction && flags.isSatisfactionCheck ? (
              <div className="qv-oversight-poll-tabs" role="tablist">
                <button type="button" role="tab" aria-selected={listTab} onClick={() => setListTab(true)}>
                  评价列表
                </button>
                <button type="button" role="tab" aria-selected={!listTab} onClick={() => setListTab(false)}>
                  我的评价
                </button>
              </div>
            ) : null}
            <div className="qv-oversight-entries">
              <div
                className="qv-oversight-entries-list"
                style={{ borderLeft: '1px dashed #ccc', paddingLeft: 10 }}
              >
                {which === 'polls' ? (
                  polls.length ? (
                    polls.map((p, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: polls are shown in answer order
                      <PollEntry key={i} poll={p} onOpen={() => openPollDetail(pages, p, id)} />
                    ))
                  ) : showVote && !family.emptyPollsAlwaysSaid ? null : (
                    <div className="qv-oversight-none">暂无评价</div>
                  )
                ) : own.length ? (
                  own.map((v, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: votes are shown in answer order
                    <div className="qv-oversight-entry" key={i}>
                      <div className="qv-oversight-entry-head">
                        {v.status === 0 ? <ClockCircleOutline /> : <CheckCircleOutline />}
                        <span className="qv-oversight-entry-name" style={supervice().SecondLevelTitle}>
                          {v.name ?? ''}
                        </span>
                      </div>
                      <div style={{ ...supervice().supervice8B8B8BStyle, paddingLeft: 20 }}>
                        <div>评价结果:{levelText(v.source)}</div>
                        <div>评价时间:{v.time}</div>
                      </div>
                    </div>
                  ))
                ) : showVote ? null : (
                  <div className="qv-oversight-none">暂无评价</div>
                )}
              </div>
            </div>
          </Card>
        ) : null}
      </div>
    </div>
  );
}

/**
 * A poll without its own topic id falls back to the id of the page it is listed on, and a missing
 * poll id is passed as an empty string.
 */
function openPollDetail<T extends FamilyTypes>(pages: FamilyPages<T>, p: PollView, id: string) {
  void NavigatorUtil.push(pages.pollDetail(p.satisfiedId ?? '', p.topicId ?? id));
}

/**
 * Holds just the states that differ from the default label; PollEntry supplies "待开始" for the
 * others.
 */
const POLL_STATE: Record<number, { text: string; color: string }> = {
  1: { text: '进行中', color: '#C32331' },
  2: { text: '已结束', color: '#8B8B8B' },
};

/**
 * Draws one poll in one of two shapes. Status 0 shows the voting period alone; any other status
 * shows the overall level, the headcount, the count per level and the button that calls onOpen.
 */
function PollEntry({ poll, onOpen }: { poll: PollView; onOpen: () => void }) {
  // A null status becomes -1, which has no entry, so it gets the default just as 0 does. Status 2,
  // for example, finds "已结束" in grey.
  const state = POLL_STATE[poll.status ?? -1] ?? { text: '待开始', color: '#DA7616' };
  // A missing count reads as zero: null gives "0人" and 12 gives "12人".
  const n = (v: number | null | undefined) => `${v ?? 0}人`;
  return (
    <div className="qv-oversight-entry" role="group" aria-label={poll.name ?? ''}>
      <div className="qv-oversight-entry-head">
        {poll.status === 0 ? <ClockCircleOutline /> : <CheckCircleOutline />}
        <span className="qv-oversight-entry-name" style={supervice().SecondLevelTitle}>
          {poll.name ?? ''}
        </span>
        <em className="qv-oversight-state" style={{ color: state.color, fontStyle: 'normal' }}>
          {state.text}
        </em>
      </div>
      {poll.status === 0 ? (
        <div style={supervice().supervice8B8B8BStyle}>
          评价时间:{dayOf(poll.start)}至{dayOf(poll.end)}
        </div>
      ) : (
        <>
          <div className="qv-oversight-between" style={supervice().SecondLevelTitle}>
            <span>{levelText(poll.level)}</span>
            <span>{n(poll.headcount)}</span>
          </div>
          <div className="qv-oversight-counts" style={supervice().supervice8B8B8BStyle}>
            <span>非常满意</span>
            <span>{n(poll.great)}</span>
            <span>满意</span>
            <span>{n(poll.satisfied)}</span>
            <span>一般</span>
            <span>{n(poll.ordinary)}</span>
            <span>不满意</span>
            <span>{n(poll.unsatisfied)}</span>
          </div>
          <button type="button" className="qv-oversight-outline" onClick={onOpen}>
            查看详情
          </button>
        </>
      )}
    </div>
  );
}

/** The topic's rows; `folded` shows the first alone. */
export function DetailRows<T extends FamilyTypes>({
  family,
  detail,
  maps,
  folded = false,
  trackSeparator = ' 至 ',
}: {
  /**
   * Supplies the labels and the switches for optional rows. It has to be the family whose view
   * produced detail, which the shared type parameter enforces.
   */
  family: OversightFamily<T>;
  /**
   * Taken from the return type of view.detail, so a field changed there is checked here by the
   * compiler.
   */
  detail: ReturnType<OversightFamily<T>['view']['detail']>;
  /**
   * Passed to the conver functions, which turn unit ids into the text shown. The caller hands it
   * in, so this component does not subscribe to it by itself.
   */
  maps: CommonViewModel;
  folded?: boolean;
  /**
   * Affects the tracking period alone; the supervision period keeps the default of period().
   */
  trackSeparator?: string;
}) {
  // Names and paths are worked out together, because the attachment list below takes them as two
  // parallel arguments.
  const files = attachments(detail.fileNames, detail.filePaths);
  const first = (
    <InfoRow icon={<FileOutline />} label={family.texts.nameLabel}>
      {detail.name ?? ''}
    </InfoRow>
  );
  // Leaves before the HTML, the attachments and the unit rows are built. In the full view,
  // undefined motions give the "没有关联建议" text, while an empty array gives a row with no links. Unit
  // rows use their label as key, so labels must differ within one detail.
  if (folded) return first;
  return (
    <>
      {first}
      {family.detailRows.motions ? (
        <InfoRow icon={<LinkOutline />} label="关联议案">
          {detail.motions === undefined ? (
            <span className="qv-oversight-link">没有关联建议 &gt;</span>
          ) : (
            detail.motions.map((m, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: motions are shown in answer order
              <button key={i} type="button" className="qv-oversight-link" onClick={() => openMotion(m.id)}>
                <i className="qv-oversight-dot" />
                {m.title} &gt;
              </button>
            ))
          )}
        </InfoRow>
      ) : null}
      <InfoRow icon={<ContentOutline />} label={family.texts.contentLabel}>
        <HtmlView html={stripLineHeight(detail.contentHtml)} />
      </InfoRow>
      <InfoRow icon={<FileOutline />} label="附件">
        <div className="qv-oversight-files">
          {getListContentWrapItem(files.names, files.paths, globalContext())}
        </div>
      </InfoRow>
      <InfoRow icon={<TeamOutline />} label="督办单位">
        {converSuperviseUnit(detail.superviseUnitIds, maps) || family.texts.superviseEmpty}
      </InfoRow>
      <InfoRow icon={<ClockCircleOutline />} label="督办时间">
        {period(detail.superviseStart, detail.superviseEnd)}
      </InfoRow>
      {family.detailRows.track ? (
        <InfoRow icon={<CalendarOutline />} label="跟踪时间">
          {period(detail.trackStart, detail.trackEnd, trackSeparator)}
        </InfoRow>
      ) : null}
      {detail.unitRows.map((row) => (
        <InfoRow
          key={row.label}
          icon={row.icon === 'host' ? <UserOutline /> : <UserAddOutline />}
          label={row.label}
        >
          {row.join === 'always' ? converMainUnitAlways(row.ids, maps) : converMainUnit(row.ids, maps)}
        </InfoRow>
      ))}
    </>
  );
}
