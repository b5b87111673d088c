/*
 * Lists the process records of one topic or issue as a timeline and opens a record when its card
 * is pressed. On opening, the unit maps are fetched first, then the role menu is filled and the
 * unfiltered records are requested. Each later choice in a menu sends a new request carrying both
 * filters, so the filtering happens behind the view model and not on the rows held here. The
 * chosen values live in this component, while the records come from the shared view model and are
 * drawn only if they belong to this `id`.
 */
import { RightOutline } from 'antd-mobile-icons';
import { useEffect, useState } from 'react';
import { CommonViewModel, type UnitMenuItem } from '../../../foundation/base-data/CommonViewModel';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { useViewModel } from '../../../foundation/notifier/ViewModelRegistry';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { AbnormalWidget } from '../../../ui/common/AbnormalWidget';
import { supervice } from '../../../ui/common/stylesSupervice';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { type FamilyTypes, SuperviceState } from '../family';
import { converMainUnit } from '../rules';
import type { FamilyPages } from './links';
import { rpxVars } from './parts';

/**
 * The value -1 stands for no role filter; `chooseRole` turns it into undefined before it reaches a
 * request.
 */
const ALL = new SuperviceState('全部', -1);

/** The process records of one topic or issue as a timeline, filtered by unit role and unit. */
export function ProcessList<T extends FamilyTypes>({
  pages,
  id,
}: {
  pages: FamilyPages<T>;
  /**
   * May be undefined; the page then requests no records, and pressing a card would open nothing.
   */
  id: string | undefined;
}) {
  const vm = useViewModel(pages.vm);
  const common = useViewModel(CommonViewModel);
  const family = vm.family;
  // Empty until the unit maps have arrived, so the role menu has no entries before that.
  const [roles, setRoles] = useState<SuperviceState[]>([]);
  const [roleLabel, setRoleLabel] = useState('单位性质');
  const [unitLabel, setUnitLabel] = useState('单位名称');
  // Undefined means no filter, here and for `unitId`. Each is kept so that a choice in one menu
  // can repeat the other's value.
  const [type, setType] = useState<number>();
  const [unitId, setUnitId] = useState<number | string>();

  // biome-ignore lint/correctness/useExhaustiveDependencies: loads once per opening
  useEffect(() => {
    let open = true;
    // Announces the topic at once, ahead of the awaited unit calls, so the view model knows which
    // list is wanted while they run.
    if (id !== undefined) vm.openProcessList(id);
    void (async () => {
      if (!globalContext()) return;
      await common.getOrganizeTreeList();
      await common.getOrganizeDw();
      // The page may have closed, or `id` changed, during the two awaits; this run then sets no
      // state and requests no records.
      if (!open) return;
      // `ALL` goes first because the menu marks the entry at index 0 as checked.
      setRoles([ALL, ...family.processRoles]);
      // Passes no filters, in line with the undefined values both start with.
      if (id !== undefined) void vm.loadProcessList(id);
    })();
    return () => {
      open = false;
    };
  }, [id]);

  const chooseRole = (s: SuperviceState) => {
    const t = s.value === -1 ? undefined : s.value;
    setType(t);
    setRoleLabel(s.name);
    // Uses the local `t`, because `type` keeps its old value until the next render. With unit 9
    // already chosen, picking role 2 requests (id, 2, 9), and picking `ALL` afterwards requests
    // (id, undefined, 9).
    if (id !== undefined) void vm.loadProcessList(id, t, unitId);
  };

  const chooseUnit = (item: UnitMenuItem) => {
    let u: number | string | undefined;
    // The empty string is the menu's entry for every unit: `u` stays undefined and the unit filter
    // is lifted.
    if (item.value === '') {
      setUnitLabel('全部');
    } else {
      // A unit whose id is null gives undefined, which requests the records without a unit filter.
      u = item.value.id ?? undefined;
      // With `||`, an empty alias falls back to the menu's own label just as a missing one does.
      setUnitLabel(item.value.aliasName || '单位名称');
    }
    setUnitId(u);
    // The mirror of `chooseRole`: the new unit comes from the local `u`, the role from state.
    if (id !== undefined) void vm.loadProcessList(id, type, u);
  };

  // Records of another topic, or none yet, become an empty list, so the error widget also shows
  // while the first request is under way.
  const rows = vm.processShown(id) ? (vm.processRecords ?? []).map(family.view.processRow) : [];
  const units = common.getMenuSuperviceUnitItemMode();

  return (
    <div className="qv-oversight-page" style={rpxVars()} data-testid="process-list">
      <AppBarWidget title={family.texts.processListTitle} />
      <div className="qv-oversight-filters">
        <FilterMenuButton
          label="单位性质"
          title={roleLabel}
          entries={roles.map((s, i) => ({ value: s, text: s.name, checked: i === 0 }))}
          onSelected={chooseRole}
        />
        <FilterMenuButton
          label="单位名称"
          title={unitLabel}
          entries={units.map((u, i) => ({ value: u, text: u.text, checked: i === 0 }))}
          onSelected={chooseUnit}
        />
      </div>
      <div className="qv-oversight-scroll qv-oversight-timeline">
        <div className="qv-oversight-timeline-head">
          <span style={supervice().FirstLevelTitle}>监督过程详情</span>
        </div>
        {rows.length === 0
          ? AbnormalWidget.getErrorWidget()
          : rows.map((r, i) => {
              // The family decides both the text and the colour of the badge from the record's
              // type.
              const badge = family.roleBadge(r.type);
              return (
                // biome-ignore lint/suspicious/noArrayIndexKey: records are shown in answer order
                <div key={i} className={`qv-oversight-step${i === 0 ? ' qv-oversight-first' : ''}`}>
                  <div className="qv-oversight-mark" aria-hidden="true">
                    <b className="qv-oversight-mark-dot" />
                    <i className="qv-oversight-mark-line" />
                  </div>
                  <button
                    type="button"
                    className="qv-oversight-step-card"
                    aria-label={r.title}
                    onClick={() =>
                      id !== undefined &&
                      void NavigatorUtil.pushPage(globalContext(), pages.processDetail(r.processId, id))
                    }
                  >
                    <span className="qv-oversight-role" style={{ background: badge.color }}>
                      {badge.text}
                    </span>
                    <div className="qv-oversight-step-date">{r.date}</div>
                    <div className="qv-oversight-step-label">文件标题</div>
                    <div
                      className="qv-oversight-step-value"
                      style={{ WebkitLineClamp: family.processTitleLines }}
                    >
                      {r.title}
                    </div>
                    <div className="qv-oversight-step-label">上传单位</div>
                    <div className="qv-oversight-step-value">{converMainUnit([r.unitId ?? -1], common)}</div>
                    <div className="qv-oversight-more">
                      查看更多 <RightOutline fontSize={12} />
                    </div>
                  </button>
                </div>
              );
            })}
      </div>
    </div>
  );
}
