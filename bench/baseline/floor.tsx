/// <reference types="vite/client" />
import { Button, SpinLoading } from 'antd-mobile';
import { LeftOutline, SearchOutline } from 'antd-mobile-icons';
import { type ReactNode, useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import statisticsBanner from '../../public/assets/images/activity/activity_statistical_bg.svg?raw';
import messageBanner from '../../public/assets/images/message_center/message_center_bg.svg?raw';

// The signed-in floor: the pages behind the first screen as bare lists of the same libraries and the
// same row counts as the development server's data, with no app logic. The bench finds them by the
// same names and row markers as the app's.

/** Rows each list holds: the development server's demo data (the chat: its seeded run). */
export const FLOOR_ROWS = { suggestions: 36, statistics: 300, messages: 24, chat: 1500, conversations: 200 };

/**
 * Pads to at least two digits, so 3 gives "03"; longer numbers pass through uncut.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Derives a fixed stamp from the row index, so repeated runs render the same text. Month, day and
 * minute wrap separately: row 35 gives 2026-12-08 09:35:00. The day stops at 28, which exists in
 * every month. Rows do not come out in date order, since row 12 is back in January with
 * 2026-01-13.
 */
const date = (i: number) => `2026-${pad((i % 12) + 1)}-${pad((i % 28) + 1)} 09:${pad(i % 60)}:00`;

/**
 * The shell that the four pages share. The children follow the title bar as direct siblings, which
 * lets Chat put its input row beside the body instead of inside it, where it would belong to the
 * scrolling part.
 */
function PageFrame({
  title,
  testId,
  onBack,
  children,
}: {
  /**
   * Goes on the root element as data-testid, so it is present from the first render, before any
   * rows are.
   */
  title: string;
  testId: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div className="b-route b-route-slide" data-testid={testId}>
      <div className="b-title">
        <button type="button" className="b-close" aria-label="返回" onClick={onBack}>
          <LeftOutline />
        </button>
        {title}
      </div>
      {children}
    </div>
  );
}

/** Shows a spinner for the first frame, as a page does while its first page of rows comes. */
function useArrived(): boolean {
  // Starts false so that a page's first render takes the spinner branch; it turns true once per
  // mount and never goes back.
  const [arrived, setArrived] = useState(false);
  // The empty dependency list ties the timer to the mount: reopening a page mounts it anew and
  // shows the spinner again.
  useEffect(() => {
    // Even with a zero delay the callback runs in a later task, so the spinner is committed to the
    // document before the list replaces it. Setting the state directly in the effect could merge
    // the two steps.
    const t = setTimeout(() => setArrived(true), 0);
    // Cancels the timer when the page is closed before it fires, so no state is set on an
    // unmounted page.
    return () => clearTimeout(t);
  }, []);
  return arrived;
}

/**
 * One element made at load and used by all the pages that wait on useArrived. A React element is
 * only a description, so each page still gets its own spinner in the document.
 */
const loading = (
  <div className="f-state">
    <SpinLoading color="primary" />
  </div>
);

/**
 * Built once at module load, so Virtuoso receives the same array on every render. Ids start at 0
 * and the visible numbers at 1: the last row has id 35 and reads 第36号.
 */
const suggestions = Array.from({ length: FLOOR_ROWS.suggestions }, (_, i) => ({
  id: i,
  title: `关于进一步加强沐禾区第${i + 1}号社区养老服务设施建设的建议`,
  name: `代表${i + 1}`,
  time: date(i),
}));

/** What the app's list shows above its rows, scrolling away with them: its heading picture and search field. */
function SuggestionHead() {
  return (
    <>
      <svg className="f-sug-banner" aria-hidden="true" viewBox="0 0 375 110">
        <defs>
          <linearGradient id="f-sug-banner" x1="0" y1="0" x2="1" y2="1">
            <stop offset="0" stopColor="#C32331" />
            <stop offset="1" stopColor="#E35A5F" />
          </linearGradient>
        </defs>
        <rect width="375" height="110" fill="url(#f-sug-banner)" />
        <circle cx="320" cy="20" r="60" fill="#FFFFFF" opacity="0.08" />
        <circle cx="40" cy="100" r="44" fill="#FFFFFF" opacity="0.06" />
        <text x="24" y="52" fontFamily="sans-serif" fontSize="22" fontWeight="bold" fill="#FFFFFF">
          代表建议
        </text>
        <text x="24" y="80" fontFamily="sans-serif" fontSize="13" fill="#FFFFFF" opacity="0.85">
          倾听民声 · 汇集民智 · 推动落实
        </text>
      </svg>
      <form className="f-sug-search" role="search">
        <SearchOutline />
        <input type="search" aria-label="搜索建议" placeholder="请输入关键字..." />
      </form>
    </>
  );
}
/**
 * Kept outside the component so that Header is the same component type on every render. A function
 * written inline would be a new type each time, and React would remount the heading and drop what
 * was typed in the search field.
 */
const suggestionParts = { Header: SuggestionHead };

/**
 * Here Virtuoso is its own scroller, unlike in the statistics and message pages. Its height leaves
 * 40 pixels of the body free, and the filter line stands outside the list and does not scroll with
 * the rows. Rows are kept rendered up to 400 pixels beyond the visible area.
 */
function SuggestionList({ onBack }: { onBack: () => void }) {
  const arrived = useArrived();
  return (
    <PageFrame title="所有建议" testId="suggest-list" onBack={onBack}>
      <div className="b-body f-scroll">
        <div className="f-filter">全部届次 · 全部会议</div>
        {arrived ? (
          <Virtuoso
            style={{ height: 'calc(100% - 40px)' }}
            data={suggestions}
            increaseViewportBy={400}
            components={suggestionParts}
            itemContent={(_i, r) => (
              <article className="f-card" aria-label={r.title}>
                <div className="f-card-title">
                  <span className="f-sug-badge">办理中</span>
                  {r.title}
                </div>
                <div className="f-line">代 表：{r.name}</div>
                <div className="f-line">提交时间：{r.time}</div>
                <div className="f-buttons">
                  <Button size="mini" color="primary" fill="outline">
                    查看详情
                  </Button>
                </div>
              </article>
            )}
          />
        ) : (
          loading
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Sets the cells of each row and, through the first row, the header cells. The table's width
 * follows from it too: 90 + 12 * 80 = 1050 pixels, wider than a phone screen.
 */
const COLUMNS = 12;
/**
 * Cell values are a fixed pattern from 0 to 16. Row 0 starts 0, 3, 6, 9, 12, 15, 1, and row 1
 * starts 7, 10, 13, 16, 2.
 */
const statistics = Array.from({ length: FLOOR_ROWS.statistics }, (_, i) => ({
  id: i,
  name: `代表${i + 1}`,
  cells: Array.from({ length: COLUMNS }, (_, c) => (i * 7 + c * 3) % 17),
}));

/**
 * The list has no scroller of its own and follows the body element. That element is held in state,
 * not in a plain ref, because its arrival has to cause another render; the list waits for both it
 * and the spinner's end. With fixedItemHeight Virtuoso does not measure rows, so the style sheet
 * must keep them 45 pixels high: 300 rows make 13,500 pixels. The header reads the first row, so
 * the data must not be empty.
 */
function StatisticsTable({ onBack }: { onBack: () => void }) {
  const arrived = useArrived();
  // the rows scroll with the page and the names stay at the left edge, as the app's do
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <PageFrame title="履职统计" testId="activity-statistical" onBack={onBack}>
      <div className="b-body f-scroll" ref={setScroller}>
        {/* the app's own heading picture, drawn in the page as the app draws it */}
        {/* biome-ignore lint/security/noDangerouslySetInnerHtml: our own drawing */}
        <div className="f-stat-banner" dangerouslySetInnerHTML={{ __html: statisticsBanner }} />
        <div className="f-filter">第十七届 · 第三次 · 街道 · 代表团</div>
        {arrived && scroller ? (
          <div className="f-table-scroll">
            <div className="f-table" style={{ width: 90 + COLUMNS * 80 }}>
              <div className="f-row f-head" role="row">
                <div className="f-name">姓名</div>
                {statistics[0].cells.map((_, c) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
                  <div key={c} className="f-cell">
                    项目{c + 1}
                  </div>
                ))}
              </div>
              <Virtuoso
                customScrollParent={scroller}
                fixedItemHeight={45}
                data={statistics}
                increaseViewportBy={400}
                itemContent={(_i, r) => (
                  <div className="f-row qv-stat-body" role="row">
                    <div className="f-name">{r.name}</div>
                    {r.cells.map((n, c) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
                      <div key={c} className="f-cell">
                        {n}
                      </div>
                    ))}
                  </div>
                )}
              />
            </div>
          </div>
        ) : (
          loading
        )}
      </div>
    </PageFrame>
  );
}

/**
 * The first 8 rows are meeting notices numbered 20 to 27, the rest bulletins counting down from 40
 * to 25. Dates run newest first, 20 rows to a month: row 0 is 2026-11-20, row 19 is 2026-11-01 and
 * row 20 is 2026-10-20. The sums suit small counts: bulletin numbers reach 0 at row 48.
 */
const messages = Array.from({ length: FLOOR_ROWS.messages }, (_, i) => ({
  id: i,
  title: i < 8 ? `关于召开第十七届人大常委会第${i + 20}次会议的通知` : `工作简报第${48 - i}期`,
  content:
    i < 8
      ? '会议定于下周三上午9时在区政府三楼会议室召开，请各位代表准时参加，会议材料见附件。'
      : `本期简报汇总了近期代表履职活动和建议办理情况（第${48 - i}期）。`,
  unread: i < 5,
  day: `2026-${pad(11 - Math.floor(i / 20))}-${pad(20 - (i % 20))}`,
}));

/**
 * Label and badge count, written by hand and not computed from the rows. The 5 agrees with the
 * five unread messages above, so change both together. A count of 0 draws no badge.
 */
const MESSAGE_TABS = [
  ['全部', 5],
  ['互动消息', 2],
  ['办理进度', 0],
  ['通知公告', 2],
] as const;

/**
 * Choosing a tab only moves the highlight; the list gets the same rows whichever is on. Row
 * heights are not given, so Virtuoso measures them as they render.
 */
function MessageCenter({ onBack }: { onBack: () => void }) {
  const arrived = useArrived();
  // Index into MESSAGE_TABS, not a label.
  const [tab, setTab] = useState(0);
  // the heading and the tabs scroll along with the rows, as the app's do
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <PageFrame title="消息中心" testId="message-center" onBack={onBack}>
      <div className="b-body f-msg-page" ref={setScroller}>
        {/* the app's own heading picture, drawn in the page as the app draws it */}
        {/* biome-ignore lint/security/noDangerouslySetInnerHtml: our own drawing */}
        <div className="f-msg-banner" dangerouslySetInnerHTML={{ __html: messageBanner }} />
        <div className="f-msg-tabs" role="tablist">
          {MESSAGE_TABS.map(([label, badge], i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={tab === i ? 'f-msg-tab is-on' : 'f-msg-tab'}
              onClick={() => setTab(i)}
            >
              {label}
              {badge ? <span className="f-msg-badge">{badge}</span> : null}
            </button>
          ))}
        </div>
        {arrived && scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={messages}
            increaseViewportBy={400}
            itemContent={(_i, m) => (
              <button type="button" className="f-msg-row" data-testid="message-row">
                <div className="f-msg-line">
                  {m.unread ? <span className="f-msg-dot" /> : null}
                  <span className="f-msg-title">{m.title}</span>
                  <span className="f-msg-date">{m.day}</span>
                </div>
                <div className="f-msg-line">
                  <span className="f-msg-content">{m.content}</span>
                  <span className="f-msg-enter" />
                </div>
              </button>
            )}
          />
        ) : (
          loading
        )}
      </div>
    </PageFrame>
  );
}

/**
 * Rows 0, 3, 6 and so on are the user's own, and every tenth row from the first carries a time
 * line. The last text is 消息1500, the same one the first conversation shows as its digest.
 */
const chat = Array.from({ length: FLOOR_ROWS.chat }, (_, i) => ({
  id: i,
  text: `消息${i + 1}`,
  mine: i % 3 === 0,
  time: i % 10 === 0 ? date(i) : '',
}));

/**
 * Opens at the newest message: the initial index is 1499, the last row. Virtuoso reads that index
 * when it mounts, so the data must be complete by then. More rows are kept ready above (400
 * pixels) than below (200), as the only way to scroll from the start is up.
 */
function Chat({ onBack }: { onBack: () => void }) {
  const arrived = useArrived();
  return (
    <PageFrame title="李工作人员" testId="messages-screen" onBack={onBack}>
      <div className="b-body f-chat">
        {arrived ? (
          <Virtuoso
            style={{ height: '100%' }}
            data={chat}
            initialTopMostItemIndex={chat.length - 1}
            alignToBottom
            increaseViewportBy={{ top: 400, bottom: 200 }}
            itemContent={(_i, m) => (
              <div className="f-cell-chat" data-testid="message-cell">
                {m.time ? <div className="f-time">{m.time}</div> : null}
                <div className={m.mine ? 'f-bubble-row is-mine' : 'f-bubble-row'}>
                  <span className="f-avatar">{m.mine ? '张' : '李'}</span>
                  <span className="f-bubble">{m.text}</span>
                </div>
              </div>
            )}
          />
        ) : (
          loading
        )}
      </div>
      <div className="f-input">
        <input aria-label="消息" />
      </div>
    </PageFrame>
  );
}

/**
 * Also the type of the page state in main.tsx. A name added here needs its own case in
 * FloorPageView, which has no default and would otherwise return nothing.
 */
export type FloorPage = 'suggestions' | 'statistics' | 'messages' | 'chat';

/**
 * Each case is a different component type, so changing the page unmounts the old one and starts
 * the next with fresh state.
 */
export function FloorPageView({ page, onBack }: { page: FloorPage; onBack: () => void }) {
  switch (page) {
    case 'suggestions':
      return <SuggestionList onBack={onBack} />;
    case 'statistics':
      return <StatisticsTable onBack={onBack} />;
    case 'messages':
      return <MessageCenter onBack={onBack} />;
    case 'chat':
      return <Chat onBack={onBack} />;
  }
}

// the chat's own conversation first (the newest), then one a person with a single unread text
const conversations = Array.from({ length: FLOOR_ROWS.conversations }, (_, i) => ({
  id: i,
  name: i === 0 ? '李工作人员' : `代表${i}`,
  digest: i === 0 ? `消息${FLOOR_ROWS.chat}` : '你好1',
  badge: i === 0 ? '99+' : '1',
  time: '09:30',
}));

/**
 * The 通讯 tab: its search box and tabs over every conversation, each a portrait (the picture the
 * development server gives, as the app's rows show) with its badge.
 */
function ConversationList({ open }: { open: (p: FloorPage) => void }) {
  // Rows render at once, without the spinner step of the pushed pages. Only the first row, id 0,
  // has a click handler, and it opens the chat. The names hold Chinese characters, so they are
  // encoded before they go into the picture's query.
  return (
    <div className="f-conv-page" data-testid="conversation-list">
      <div className="f-conv-search">搜索</div>
      <div className="f-tabs">聊天 · 通讯录 · 群组 · 履职圈</div>
      <Virtuoso
        className="f-conv-rows"
        data={conversations}
        itemContent={(_i, c) => (
          <button
            type="button"
            className="f-conv"
            data-testid="conversation-row"
            onClick={c.id === 0 ? () => open('chat') : undefined}
          >
            <span className="f-conv-portrait">
              <img className="f-conv-picture" src={`/avatar?name=${encodeURIComponent(c.name)}`} alt="" />
              <span className="f-badge">{c.badge}</span>
            </span>
            <span className="f-conv-main">
              <span className="f-conv-title">{c.name}</span>
              <span className="f-line">{c.digest}</span>
            </span>
            <span className="f-line">{c.time}</span>
          </button>
        )}
      />
    </div>
  );
}

/**
 * Numbers 20 to 25. The texts double as React keys in FloorTab, so they must stay distinct.
 */
const news = Array.from({ length: 6 }, (_, i) => `沐禾区人大常委会召开第${i + 20}次主任会议`);

/** The tabs' bodies of a signed-in user. */
export function FloorTab({ tab, open }: { tab: string; open: (p: FloorPage) => void }) {
  // The strings tested here must match the tab keys in main.tsx. Each branch returns a different
  // tree, so leaving a tab unmounts its body, and the conversation list starts from the top on
  // return.
  if (tab === 'home')
    return (
      <div className="f-home">
        <div className="f-banner" />
        {news.map((t) => (
          <div key={t} className="f-news">
            <span className="qv-news-title">{t}</span>
          </div>
        ))}
      </div>
    );
  // The buttons only report a page name through open; the caller holds the state and draws the
  // page over the tabs.
  if (tab === 'work')
    return (
      <div className="f-cards">
        <button type="button" onClick={() => open('suggestions')}>
          全部建议
        </button>
        <button type="button" onClick={() => open('statistics')}>
          履职统计
        </button>
      </div>
    );
  if (tab === 'im') return <ConversationList open={open} />;
  if (tab === 'own')
    return (
      <div className="f-cards">
        <button type="button" onClick={() => open('messages')}>
          我的消息
        </button>
      </div>
    );
  // The "read" tab ends here, as does any unknown key, and its body stays empty.
  return null;
}
