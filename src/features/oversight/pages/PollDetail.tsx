/*
 * Shows the result of one satisfaction poll: its name, the survey it belongs to, and for each of
 * four levels how many people chose it and who they are. Opening the page first tells the view
 * model which poll is wanted and then starts the load. The render takes the answer back from the
 * view model, and the family's view turns it into the shape drawn here. Until a matching answer is
 * there, the card holds the error widget and no badge.
 */
import { SmileOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import type { FamilyTypes } from '../family';
import { getNames } from '../rules';
import type { FamilyPages } from './links';
import { Card, InfoRow, rpxVars } from './parts';

/**
 * The order is a contract: entry i is paired with `detail.levels[i]`, so moving an entry would put
 * its voters under another title.
 */
const LEVELS: { title: string; count: string; color: string }[] = [
  { title: '非常满意', count: '人数: ', color: '#C32331' },
  { title: '满意', count: '人数: ', color: '#DA7616' },
  { title: '一般', count: '人数 :', color: '#2E7DD7' },
  { title: '不满意', count: '人数: ', color: '#8B8B8B' },
];

/** One poll's result: the voters' count and names per level. */
export function PollDetail<T extends FamilyTypes>({
  pages,
  satisfiedId,
  id,
}: {
  pages: FamilyPages<T>;
  satisfiedId: string;
  id: string;
}) {
  const vm = useViewModel(pages.vm);
  const family = vm.family;

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    vm.openPollDetail(satisfiedId, id);
    // Without a navigator context no request starts, although the poll has already been announced
    // to the view model.
    if (globalContext()) void vm.loadPollDetail(satisfiedId, id);
  }, [satisfiedId, id]);

  // The view model outlives a single render and may hold another poll's answer, so the held detail
  // counts only when `pollShown` agrees on both ids.
  const held = vm.pollShown(satisfiedId, id) ? vm.satisfiedEvaluateDetail : undefined;
  const detail = held === undefined ? undefined : family.view.pollDetail(held);

  return (
    <div className="qv-oversight-page" style={rpxVars()} data-testid="poll-detail">
      <AppBarWidget title="满意度详情" />
      <div className="qv-oversight-scroll">
        <Card title="满意度" badge={detail ? family.pollBadge(detail.status) : undefined}>
          {detail ? (
            <>
              <InfoRow icon={null} label={family.texts.pollNameLabel}>
                {detail.name}
              </InfoRow>
              <InfoRow icon={null} label="调        研:">
                {detail.satisfiedName}
              </InfoRow>
              <div className="qv-oversight-levels">
                {LEVELS.map((l, i) => {
                  // A level may be missing from the answer; it then shows a count of 0 and an
                  // empty name line instead of failing.
                  const votes = detail.levels[i];
                  return (
                    <section key={l.title} className="qv-oversight-level" aria-label={l.title}>
                      <h3>
                        <SmileOutline color={l.color} />
                        {l.title}
                      </h3>
                      <p>
                        {l.count}
                        {votes?.length ?? 0}
                      </p>
                      <p>人员: {getNames(votes)}</p>
                    </section>
                  );
                })}
              </div>
            </>
          ) : (
            AbnormalWidget.getErrorWidget()
          )}
        </Card>
      </div>
    </div>
  );
}
