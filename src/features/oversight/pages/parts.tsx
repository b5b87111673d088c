import type { CSSProperties, ReactNode } from 'react';
import { IntFit } from '../../../foundation/utils/ScreenUtil';
import { supervice } from '../../../ui/common/stylesSupervice';
import './oversight.css';

/** Design units for the oversight pages' style sheet. */
export const rpxVars = (): CSSProperties => ({ '--qv-rpx': String(IntFit.rpx(1)) }) as CSSProperties;

/** A white card with its title on the title underlay, and a badge at its top right. */
export function Card({
  title,
  badge,
  children,
  label,
}: {
  title: string;
  badge?: string;
  children: ReactNode;
  label?: string;
}) {
  return (
    <section className="qv-oversight-card" aria-label={label ?? title}>
      <div className="qv-oversight-card-head">
        <h2 style={supervice().FirstLevelTitle}>{title}</h2>
        {badge !== undefined ? (
          <span className="qv-oversight-badge" role="status" aria-label="状态">
            {badge}
          </span>
        ) : null}
      </div>
      <DivisionLine />
      {children}
    </section>
  );
}

export const DivisionLine = () => <div className="qv-oversight-line" />;

/** A row of icon, label and value (the value under the label). */
export function InfoRow({ icon, label, children }: { icon: ReactNode; label: string; children: ReactNode }) {
  return (
    <div className="qv-oversight-info" role="group" aria-label={label}>
      <span className="qv-oversight-info-icon" aria-hidden="true">
        {icon}
      </span>
      <div className="qv-oversight-info-main">
        <span style={supervice().SecondLevelTitle}>{label}</span>
        <div style={supervice().SecondLevelContent}>{children}</div>
      </div>
    </div>
  );
}
