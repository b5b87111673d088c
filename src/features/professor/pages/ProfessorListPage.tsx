/*
 * Lists the experts page by page under three filters and opens an expert's details or a chat. The
 * first load brings a model that stays for the life of the page; later answers replace or extend
 * its `data` in place, which keeps the filter lists but needs a forced redraw. Each filter choice
 * asks for page 1 again, while pulling up appends the next page under the same filters. Answers
 * that arrive after the page has closed are dropped.
 */
import { DownOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { appViewModels } from '../../../foundation/notifier/ViewModelRegistry';
import { IMUserViewModel } from '../../../im/session';
import { AppBarWidget } from '../../../ui/app-bar/AppBarView';
import { CommonWidgetUtil } from '../../../ui/common/CommonWidgetUtil';
import { FilterMenuButton } from '../../../ui/filter-menu/FilterMenuButton';
import { underOverlay } from '../../../ui/progress/ProgressBarUtil';
import { ListSmartRefresher } from '../../../ui/refresh/ListSmartRefresher';
import { RefreshController } from '../../../ui/refresh/RefreshController';
import { ToastUtils } from '../../../ui/toast/ToastUtils';
import { type ProfessorItemModel, ProfessorModel, type ProfessorTypeModel } from '../ProfessorModel';
import ProfessorDetailsPage from './ProfessorDetailsPage';
import './professor.css';

/** Opens a chat with the expert's account; the address book loads first when it has not yet. */
async function chatWith(userId: string): Promise<void> {
  // The address book is kept statically, so once it has entries later chats skip this load.
  if (IMUserViewModel.mAllAddressBookUserVos.size === 0) {
    try {
      await appViewModels.get(IMUserViewModel).getOrganizationUsers();
    } catch {
      // no address book: the chat cannot be opened
    }
  }
  // An expert without a user id arrives here as the text "null"; whenever imchat reports no
  // success, the toast is the only feedback.
  if (!IMUserViewModel.imchat(userId)) ToastUtils.showToast('无法发起聊天');
}

function ExpertCard({ expert }: { expert: ProfessorItemModel }) {
  // The row of types is left out when there are none, unlike on the details page, which shows a
  // dash.
  return (
    <article className="qv-expert-card" aria-label={expert.expertsName ?? ''} data-testid="expert-card">
      <div className="qv-expert-head">
        <span className="qv-expert-name">{expert.expertsName ?? ''}</span>
        <button type="button" className="qv-expert-chat" onClick={() => void chatWith(expert.userId)}>
          澜议通
        </button>
        <button
          type="button"
          className="qv-expert-more"
          onClick={() => void NavigatorUtil.push(<ProfessorDetailsPage expert={expert} />)}
        >
          查看详情
        </button>
      </div>
      {expert.types.length ? (
        <div className="qv-expert-chips">
          {expert.types.map((t, i) => (
            <span key={t.id ?? `t${i}`}>{t.typeName ?? ''}</span>
          ))}
        </div>
      ) : null}
    </article>
  );
}

/** The experts the office keeps, by name, type and whether they can be reached by chat. */
export default function ProfessorListPage() {
  // The initializer function makes one controller per mount; creating it directly in the body
  // would give the list a new one at each render.
  const [controller] = useState(() => new RefreshController());
  const [model, setModel] = useState<ProfessorModel>();
  const [pullUp, setPullUp] = useState(false);
  // Undefined means nothing was chosen yet, and the button shows its general label. Picking "全部"
  // shows that word instead, though both send the same query.
  const [name, setName] = useState<string>();
  // Holds the very object from professorTypeList, because the menu ticks its entry by identity.
  // Replacing that list after a choice would lose the tick.
  const [type, setType] = useState<ProfessorTypeModel>();
  const [chat, setChat] = useState<string>();
  const [panel, setPanel] = useState(false);
  const [search, setSearch] = useState('');
  // A counter whose value is never read: `model` is changed in place, so React sees no new state
  // and needs this to draw again.
  const [, rebuild] = useState(0);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const checkEnablePullUp = (m: ProfessorModel | undefined) => {
    if (!m) return setPullUp(false);
    setPullUp(true);
    // With 30 experts, 12 or 24 loaded rows leave more to fetch, and 30 rows end the list. The
    // total may be text, hence Number.
    if (m.data.items.length < Number(m.data.total.total)) controller.loadComplete();
    else controller.loadNoData();
  };

  // Merges one fresh choice into the current filters. It tests for the key and not the value, so
  // an override that is undefined would still clear its filter.
  const filtersNow = (over: { name?: string; type?: ProfessorTypeModel; chat?: string } = {}) => ({
    expertsName: 'name' in over ? over.name : name,
    types: 'type' in over ? over.type : type,
    chat: 'chat' in over ? over.chat : chat,
  });

  // Fetches page 1 and swaps the rows. Without explicit filters it uses those of the current
  // render; a caller that has just set one must pass it, as the state variable still holds the old
  // value.
  const reload = async (withOverlay: boolean, filters = filtersNow()) => {
    const load = () => ProfessorModel.requestProfessorList({ page: 1, ...filters });
    const answer = withOverlay ? await underOverlay(load) : await load();
    // A failed request leaves the cards as they were.
    if (!live.current || !answer || !model) return;
    // Only the data is taken over, since the answer's own name and type lists are empty.
    model.data = answer.data;
    checkEnablePullUp(model);
    rebuild((n) => n + 1);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first load runs once
  useEffect(() => {
    void (async () => {
      const first = await underOverlay(() => ProfessorModel.loadData());
      // `first` carries the code of the list request; with any code but 0 the body stays blank.
      if (!live.current || !first || Number(first.code) !== 0) return;
      setModel(first);
      // Passes `first` along because `model` is still undefined in this closure.
      checkEnablePullUp(first);
    })();
  }, []);

  const loadMore = async (): Promise<void> => {
    if (!model) return;
    // The next page counts from the last answer's own page number, so a reload, which brings back
    // page 1, makes this ask for page 2 again.
    const answer = await ProfessorModel.requestProfessorList({
      page: Number(model.data.total.page) + 1,
      ...filtersNow(),
    });
    if (!live.current) return;
    if (!answer) {
      // The data is untouched at this point, so another try asks for the same page.
      controller.loadFailed();
      return;
    }
    // Takes the new total along with the rows; keeping the old one would fetch the same page again
    // next time.
    model.data = { total: answer.data.total, items: [...model.data.items, ...answer.data.items] };
    checkEnablePullUp(model);
    rebuild((n) => n + 1);
  };

  const chooseName = (n: string) => {
    setSearch('');
    setName(n);
    setPanel(false);
    // The name is handed over explicitly because setName takes effect at the next render.
    void reload(true, filtersNow({ name: n }));
    // Offers all names again when the panel is next opened, in step with the emptied search field.
    model?.searchFilter('');
  };

  const rows = model?.data.items ?? [];
  const filterBar = (
    <div className="qv-expert-filters">
      <button
        type="button"
        className="qv-expert-name-filter"
        aria-expanded={panel}
        onClick={() => setPanel(!panel)}
      >
        <span>{name ?? '专家名称'}</span>
        <DownOutline />
      </button>
      <FilterMenuButton
        title={type?.typeName ?? '专家分类'}
        label="专家分类"
        entries={(model?.professorTypeList ?? []).map((t) => ({
          value: t,
          text: t.typeName ?? '',
          checked: t === type,
        }))}
        onSelected={(t) => {
          // Choosing in either menu also closes the name panel, which may still be open beneath
          // the bar.
          setPanel(false);
          setType(t);
          void reload(true, filtersNow({ type: t }));
        }}
      />
      <FilterMenuButton
        title={chat ?? '澜议通'}
        label="澜议通"
        entries={(model ? [...model.professorQuorel] : []).map((v) => ({
          value: v,
          text: v,
          checked: v === chat,
        }))}
        onSelected={(v) => {
          setPanel(false);
          setChat(v);
          void reload(true, filtersNow({ chat: v }));
        }}
      />
    </div>
  );

  // Blank until the first load succeeds, then the empty view or the cards. The empty view stands
  // outside the refresher, so it has no pull-down; a filter choice loads again.
  let body: React.ReactNode = null;
  if (model && rows.length === 0) body = CommonWidgetUtil.emptyView();
  else if (model)
    body = (
      <ListSmartRefresher
        controller={controller}
        enablePullDown
        enablePullUp={pullUp}
        onRefresh={async () => {
          // Waits for the answer first, so the pull-down indicator stays until the rows have been
          // replaced. No overlay is shown, as the indicator already signals the load.
          await reload(false);
          controller.refreshCompleted();
        }}
        onLoading={loadMore}
      >
        <div className="qv-expert-list">
          {rows.map((e, i) => (
            <ExpertCard key={e.id ?? `e${i}`} expert={e} />
          ))}
        </div>
      </ListSmartRefresher>
    );

  // A tap on the backdrop closes the name panel. Clicks inside the panel stop there; otherwise
  // they would bubble up and close it as soon as the search field is tapped.
  return (
    <div className="qv-page qv-expert-page" data-testid="professor-list">
      <AppBarWidget title="专家智库" elevation={0} bottom={filterBar} />
      <div className="qv-expert-body">
        {body}
        {panel ? (
          <div className="qv-expert-backdrop" onClick={() => setPanel(false)} role="presentation">
            <div
              className="qv-expert-panel"
              onClick={(e) => e.stopPropagation()}
              role="dialog"
              aria-label="专家名称"
            >
              <input
                type="search"
                className="qv-expert-search"
                placeholder="请输入专家名称"
                aria-label="专家名称"
                value={search}
                onChange={(e) => {
                  // Setting the text also causes the redraw that shows the names searchFilter
                  // picks; changing the model alone would not.
                  setSearch(e.target.value);
                  model?.searchFilter(e.target.value);
                }}
              />
              <div className="qv-expert-names">
                {(model?.shownNames ?? []).map((n) => (
                  <button
                    key={n}
                    type="button"
                    className={n === name ? 'qv-expert-name-on' : undefined}
                    onClick={() => chooseName(n)}
                  >
                    {n}
                  </button>
                ))}
              </div>
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}
