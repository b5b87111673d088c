/*
 * Draws the notice card from the same view model as the news card, on the home page and on the
 * full page. Mounting asks for the chosen tab's rows, and a tab tap passes the new choice to the
 * view model, whose rows and tab index the next render reads. Unlike news, rows aren't grouped:
 * each becomes one button with title and date, either directly or through the virtual list.
 */
import { useEffect } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { AssetSvg } from '../../../ui/common/AssetSvg';
import type { VirtualRows } from '../../../ui/refresh/VirtualRows';
import { ConsultService } from '../consultServicePage';
import { MainCenterViewModel } from '../MainCenterViewModel';
import { type Items, NOTICE_TABS, NOTICES } from '../models';
import { releaseDateText, shownRows } from '../newsLayout';
import { openServerLink } from '../openLink';
import { cardWithoutRows } from './cardWithoutRows';
import { MoreButton } from './NewsRows';
import './home.css';
import './homePictures';

/**
 * Takes (row, index) so that it serves both as the map callback and as the virtual list's
 * renderItem; the position is the key in both.
 */
function noticeEntry(row: Items | null, index: number) {
  return (
    <button
      key={index}
      type="button"
      className={`qv-notice-entry${index === 10 ? ' qv-notice-entry-last' : ''}`}
      onClick={() => openServerLink(row?.contentLink)}
    >
      <span className="qv-news-title">{row?.title ?? ''}</span>
      <span className="qv-news-date" style={{ marginTop: IntFit.rpx(15) }}>
        {releaseDateText(row)}
      </span>
    </button>
  );
}

/** The notice card: four tabs, the picture of the chosen one, and its rows (three on the home page). */
export function Notice({
  pageType,
  rowsView: Rows,
}: {
  /**
   * 0 is the card on the home page, with the button to the full page; 1 is the full page, which
   * has no such button. Without rowsView, 1 draws its rows directly.
   */
  pageType: 0 | 1;
  /** The full page's virtual list (its code is no part of the home page's). */
  rowsView?: typeof VirtualRows;
}) {
  const vm = useViewModel(MainCenterViewModel);
  // Switching kinds on the full page swaps one card for the other, so this mount is also what asks
  // for the notices there.
  useEffect(() => {
    if (globalContext()) void vm.newsList(false, NOTICES, vm.noticeTabIndex);
  }, [vm]);

  // Here the index is the position in NOTICE_TABS; the news tabs carry their own index in the
  // table instead.
  const selected = vm.noticeTabIndex;
  const rows = shownRows(vm.noticeItems, pageType);
  const empty = cardWithoutRows(vm.notices);
  // An index outside the table falls back to the first tab's picture: with four tabs, 4 finds no
  // entry. The table's third value, the ground, is drawn only behind the selected tab.
  const picture = NOTICE_TABS[selected]?.[1] ?? NOTICE_TABS[0][1];

  return (
    <section className="qv-home-card qv-notice-card" aria-label="公告">
      <div className="qv-notice-tabs" role="tablist">
        {NOTICE_TABS.map(([label, , ground], index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selected}
            className={`qv-notice-tab${index === selected ? ' qv-notice-tab-selected' : ''}`}
            style={{ height: IntFit.rpx(50) }}
            onClick={() => {
              vm.childIndex = NOTICES;
              void vm.selectTab(NOTICES, index);
            }}
          >
            {index === selected ? (
              <AssetSvg className="qv-notice-tab-ground" src={`assets/images/main_center/${ground}.svg`} />
            ) : null}
            {label}
          </button>
        ))}
      </div>
      <AssetSvg
        className="qv-notice-picture"
        src={`assets/images/main_center/${picture}.svg`}
        style={{ height: IntFit.rpx(70), marginTop: IntFit.rpx(2) }}
      />
      {empty ?? (
        <div className="qv-notice-rows">
          {pageType === 1 && Rows ? (
            <Rows rows={rows} itemKey={(_, index) => index} renderItem={noticeEntry} />
          ) : (
            rows.map(noticeEntry)
          )}
        </div>
      )}
      {pageType === 0 && rows.length > 0 ? (
        <MoreButton
          onTap={() => {
            // Set before the push because the full page reads it to choose its card; a news tab
            // tapped earlier may have left it on NEWS.
            vm.childIndex = NOTICES;
            void NavigatorUtil.push(<ConsultService />);
          }}
        />
      ) : null}
    </section>
  );
}
