/*
 * Shows one expert's name, types and contact rows from the record it is handed, without a request
 * of its own. Fields that are absent or empty appear as a dash, except the name, which stays
 * blank.
 */
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import type { ProfessorItemModel } from '../ProfessorModel';
import './professor.css';

/**
 * Catches null, undefined and the empty text; a text of spaces is shown as it is.
 */
const orDash = (v: string | null | undefined) => (v == null || v === '' ? '-' : v);

/** One expert's details. */
export default function ProfessorDetailsPage({ expert }: { expert: ProfessorItemModel }) {
  // The label also serves as the React key of its row, so each label must stay unique.
  const rows: [string, string | null | undefined][] = [
    ['工作单位', expert.workplace],
    ['职级', expert.posts],
    ['联系电话', expert.contact],
    ['邮箱', expert.email],
  ];
  // A type without an id takes its position as key, such as "t0".
  return (
    <div className="qv-page qv-expert-page" data-testid="professor-details">
      <AppBarWidget title="专家详情" />
      <div className="qv-expert-details-scroll">
        <section className="qv-expert-details">
          <div className="qv-expert-details-name">{expert.expertsName ?? ''}</div>
          <div className="qv-expert-details-row qv-expert-details-types">
            <span>专家分类</span>
            {expert.types.length === 0 ? (
              <span className="qv-expert-details-value">-</span>
            ) : (
              <div className="qv-expert-chips qv-expert-chips-grey">
                {expert.types.map((t, i) => (
                  <span key={t.id ?? `t${i}`}>{t.typeName ?? ''}</span>
                ))}
              </div>
            )}
          </div>
          {rows.map(([label, value]) => (
            <div key={label} className="qv-expert-details-row">
              <span>{label}</span>
              <span className="qv-expert-details-value">{orDash(value)}</span>
            </div>
          ))}
        </section>
      </div>
    </div>
  );
}
