import type { CSSProperties, ReactNode } from 'react';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { asset } from '../../../ui/common/CommonWidgetUtil';
import './bill.css';

/** Design units for the motion pages' style sheet. */
export const rpxVars = (): CSSProperties => ({ '--qv-rpx': String(IntFit.rpx(1)) }) as CSSProperties;

/** A white card with its title on the section underlay. */
export function BillCard({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="qv-bill-card" aria-label={title}>
      <div className="qv-bill-card-title">
        <span>{title}</span>
      </div>
      <div className="qv-bill-card-body">{children}</div>
    </section>
  );
}

export const Star = () => (
  <span className="qv-bill-star" aria-hidden="true">
    *
  </span>
);

export const Divider = () => <div className="qv-bill-divider" />;

/** A label with its value beside it in a column of `contentWidth` design units. */
export function TextRow({
  label,
  value,
  contentWidth = 250,
}: {
  label: string;
  value: ReactNode;
  contentWidth?: number;
}) {
  return (
    <div className="qv-bill-text-row">
      <span className="qv-bill-label">{label}</span>
      <span className="qv-bill-value" style={{ width: IntFit.rpx(contentWidth), flex: '0 1 auto' }}>
        {value}
      </span>
    </div>
  );
}

/** "沐禾区第…届人民代表大会第…次会议议案" over the form's background picture. */
export function BillHeader({ session, number }: { session: string; number: string }) {
  return (
    <div className="qv-bill-header" style={{ backgroundImage: `url(${asset('bill/add_bill_bg.svg')})` }}>
      {`沐禾区第${session}届人民代表大会第${number}次会议议案`}
    </div>
  );
}
