import type { CSSProperties, ReactNode } from 'react';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import './suggest.css';

/** Design units for the suggestion pages' style sheet. */
export const rpxVars = (): CSSProperties => ({ '--qv-rpx': String(IntFit.rpx(1)) }) as CSSProperties;

/** A white card with its title on the section underlay. */
export function SuggestCard({
  title,
  children,
  label,
}: {
  title: string;
  children: ReactNode;
  label?: string;
}) {
  return (
    <section className="qv-suggest-card" aria-label={label ?? title}>
      <div className="qv-suggest-card-title">
        <span>{title}</span>
      </div>
      <div className="qv-suggest-card-body">{children}</div>
    </section>
  );
}

export const Star = ({ show = true }: { show?: boolean }) => (
  <span className="qv-suggest-star" aria-hidden="true">
    {show ? '*' : ''}
  </span>
);

export const Divider = () => <div className="qv-suggest-divider" />;

/** A label with its value beside it in a column of `contentWidth` design units. */
export function TextRow({
  label,
  value,
  contentWidth = 250,
  star = false,
}: {
  label: string;
  value: ReactNode;
  contentWidth?: number;
  star?: boolean;
}) {
  return (
    <div className="qv-suggest-text-row">
      {star ? <Star /> : null}
      <span className="qv-suggest-label">{label}</span>
      <span className="qv-suggest-value" style={{ width: IntFit.rpx(contentWidth), flex: '0 1 auto' }}>
        {value}
      </span>
    </div>
  );
}

/** The meeting header over its background picture. */
export function SuggestHeader({
  lines,
  picture = 'suggest/suggest_add_bg.svg',
}: {
  lines: string[];
  picture?: string;
}) {
  return (
    <div className="qv-suggest-header" style={{ backgroundImage: `url(${asset(picture)})` }}>
      {lines.map((l) => (
        <div key={l} className="qv-suggest-header-line">
          {l}
        </div>
      ))}
    </div>
  );
}

/** The name of the entry with that id; the text itself while the list is not known or lacks it. */
export function nameOfId(
  list: readonly ({ id?: unknown; name?: string | null } | null | undefined)[] | null | undefined,
  id: string | null | undefined,
): string | null | undefined {
  if (id == null || id === '') return id;
  const hit = list?.find((e) => e != null && String(e.id) === id);
  return hit?.name || id;
}

/** "沐禾区第…届人民代表大会第…次会议建议", "..." for a missing part. */
export const meetingTitle = (session: string | null | undefined, number: string | null | undefined) =>
  `沐禾区第${session || '...'}届人民代表大会第${number || '...'}次会议建议`;

export const SURVEY_HEADING = '沐禾区人大代表建议办理工作调查问卷';
