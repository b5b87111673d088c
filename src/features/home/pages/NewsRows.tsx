/*
 * Draws the entries of the news card, plain, wide or paired, and the button shown under both home
 * cards. Each entry takes its rows as props and keeps no state; Tappable turns a row's area into
 * one button that opens its link, and SignDate adds the label and date. A row may be null: it
 * still takes its place, with an empty title and no picture.
 */
import type { ReactNode } from 'react';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import type { Items } from '../models';
import { releaseDateText } from '../newsLayout';
import { openServerLink } from '../openLink';

/**
 * A null row, a missing address and an empty one all count as no cover, so no img is drawn with an
 * empty source.
 */
const hasCover = (row: Items | null | undefined) => !!row?.coverImageUrl;

/** The framed label (when the row has one) and the date. */
export function SignDate({ row, vertical = false }: { row: Items | null; vertical?: boolean }) {
  const label = row?.supportInfo;
  // The column of a pair is tested first, so its label gets 153 with or without a cover. Elsewhere
  // a cover lowers the limit from 220 to 120, and that includes the wide entry, which doesn't pass
  // vertical.
  const labelWidth = vertical ? 153 : hasCover(row) ? 120 : 220;
  return (
    <div className={vertical ? 'qv-news-sign qv-news-sign-vertical' : 'qv-news-sign'}>
      {label ? (
        <span className="qv-news-label" style={{ maxWidth: IntFit.rpx(labelWidth) }}>
          {label}
        </span>
      ) : null}
      <span className="qv-news-date">{releaseDateText(row)}</span>
    </div>
  );
}

function Tappable({
  row,
  className,
  children,
}: {
  row: Items | null;
  className: string;
  children: ReactNode;
}) {
  // The whole entry is the button, picture included. For a null row the tap still calls
  // openServerLink, with undefined as the link.
  return (
    <button type="button" className={className} onClick={() => openServerLink(row?.contentLink)}>
      {children}
    </button>
  );
}

/** A plain row: title and label-and-date on the left, the cover on the right when it has one. */
export function PlainEntry({ row }: { row: Items | null }) {
  // The text gives up exactly the cover's width: 234 + 84 = 318, the width it has when there is no
  // cover.
  const cover = hasCover(row);
  return (
    <Tappable row={row} className="qv-news-entry qv-news-plain">
      <div className="qv-news-text" style={{ width: IntFit.rpx(cover ? 234 : 318) }}>
        <span className="qv-news-title qv-news-clamp">{row?.title ?? ''}</span>
        <SignDate row={row} />
      </div>
      {cover ? (
        <img
          className="qv-news-cover"
          src={row?.coverImageUrl ?? ''}
          alt=""
          loading="lazy"
          style={{ width: IntFit.rpx(84), height: IntFit.rpx(63) }}
        />
      ) : null}
    </Tappable>
  );
}

/** The first row of the picture tab: title over a wide picture. */
export function WideEntry({ row }: { row: Items | null }) {
  return (
    <Tappable row={row} className="qv-news-entry qv-news-wide">
      <span className="qv-news-title qv-news-clamp">{row?.title ?? ''}</span>
      {hasCover(row) ? (
        <img
          className="qv-news-cover"
          src={row?.coverImageUrl ?? ''}
          alt=""
          loading="lazy"
          style={{ width: '100%', height: IntFit.rpx(188), marginTop: IntFit.rpx(16) }}
        />
      ) : null}
      <span style={{ height: IntFit.rpx(10) }} />
      <SignDate row={row} />
    </Tappable>
  );
}

/** Two picture rows side by side (or one, when it is the last). */
export function PairEntry({ rows }: { rows: (Items | null)[] }) {
  // Each column is its own button with its own link, so the pair as a whole isn't tappable. Keys
  // by position are enough because the columns hold no state of their own.
  return (
    <div className="qv-news-entry qv-news-pair">
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the two columns of a pair
        <Tappable key={i} row={row} className="qv-news-pair-col">
          <span className="qv-news-title qv-news-clamp" style={{ width: IntFit.rpx(153) }}>
            {row?.title ?? ''}
          </span>
          {hasCover(row) ? (
            <img
              className="qv-news-cover"
              src={row?.coverImageUrl ?? ''}
              alt=""
              loading="lazy"
              style={{ width: IntFit.rpx(158), height: IntFit.rpx(82), marginTop: IntFit.rpx(16) }}
            />
          ) : null}
          <span style={{ height: IntFit.rpx(10) }} />
          <SignDate row={row} vertical />
        </Tappable>
      ))}
    </div>
  );
}

/** "查看更多" under a home card. */
export function MoreButton({ onTap }: { onTap: () => void }) {
  // Navigation is left to the caller, which must choose the kind in the view model before it
  // pushes the full page.
  return (
    <button type="button" className="qv-news-more" style={{ height: IntFit.rpx(44) }} onClick={onTap}>
      查看更多 <span aria-hidden="true">›</span>
    </button>
  );
}
