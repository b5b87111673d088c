/*
 * Shows the panel of extra chat actions and the two-choice sheet some of those actions ask
 * through. The item list drives the panel: its length and the screen width give the pages, and a
 * press hands the whole item to the caller, which decides what happens. The caller also owns
 * whether the panel is open; the panel itself remembers only which page is in view.
 */
import { ActionSheet } from 'antd-mobile';
import { useState } from 'react';
import { InputGlyph } from './glyphs';
import { pluginPanelLayout } from './inputRules';

/** One item of the plug-in panel. */
export interface PluginItem {
  icon: string;
  label: string;
  /**
   * Picks the glyph drawn on the button and is the key under which pluginActions returns the
   * matching action.
   */
  id: 'album' | 'call' | 'camera' | 'file';
}

/**
 * The order here is the order on the panel, filled page by page.
 */
export const pluginItems: PluginItem[] = [
  { id: 'album', label: '相册', icon: 'assets/images/imclient/input/album.png' },
  { id: 'call', label: '通话', icon: 'assets/images/imclient/input/call.png' },
  { id: 'camera', label: '拍摄', icon: 'assets/images/imclient/input/camera.png' },
  { id: 'file', label: '文件', icon: 'assets/images/imclient/input/file.png' },
];

export const PANEL_HEIGHT = 260;

/** Two actions and "取消"; 1 or 2 for the actions, none for cancel. */
export function showBottomAlert(first: string, second: string): Promise<1 | 2 | undefined> {
  return new Promise((resolve) => {
    // The handler is assigned before an action can be pressed, so onAction may use it to close the
    // sheet.
    const handler = ActionSheet.show({
      actions: [
        { key: 1, text: first },
        { key: 2, text: second },
      ],
      cancelText: '取消',
      onAction: (a) => {
        // closing reports a close as well: the choice goes first
        resolve(a.key === 1 ? 1 : 2);
        handler.close();
      },
      // After a choice the promise is already settled and this undefined is ignored; it counts
      // only when the sheet closes without one.
      onClose: () => resolve(undefined),
    });
  });
}

/** The plug-in panel: pages of items that scroll sideways, one dot a page under them. */
export function PluginPanel({
  screenWidth,
  open,
  instant,
  onPlugin,
}: {
  screenWidth: number;
  open: boolean;
  /**
   * Skips the 250 ms height animation, so the panel changes height at once.
   */
  instant: boolean;
  onPlugin: (item: PluginItem) => void;
}) {
  // Follows the scroll position and serves only to mark the current dot; setting it does not
  // scroll the pages.
  const [pageIndex, setPageIndex] = useState(0);
  const layout = pluginPanelLayout(screenWidth, pluginItems.length);
  // At a width of 150 there is 1 column and 2 items a page, so the pages hold items 0–1 and 2–3.
  const pages = Array.from({ length: layout.pages }, (_, p) =>
    pluginItems.slice(p * layout.perPage, (p + 1) * layout.perPage),
  );
  // A closed panel stays mounted at height 0, which lets the height animate both ways and keeps
  // the page state.
  return (
    <div
      className="qv-chat-plugins"
      data-testid="plugin-panel"
      style={{
        height: open ? PANEL_HEIGHT : 0,
        transition: instant ? 'none' : 'height 250ms',
      }}
    >
      <div
        className="qv-chat-plugin-pages"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Rounds to the nearer page: 200 scrolled at a width of 375 is 0.53, so page 1. The
          // lower bound of 1 avoids dividing by zero while the element has no width.
          setPageIndex(Math.round(el.scrollLeft / Math.max(1, el.clientWidth)));
        }}
      >
        {pages.map((items, p) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: pages follow the width
            key={p}
            className="qv-chat-plugin-page"
            style={{ gridTemplateColumns: `repeat(${layout.columns}, 1fr)` }}
          >
            {items.map((item) => (
              <button key={item.id} type="button" className="qv-chat-plugin" onClick={() => onPlugin(item)}>
                <span className="qv-chat-plugin-icon">
                  <InputGlyph kind={item.id} />
                </span>
                <span>{item.label}</span>
              </button>
            ))}
          </div>
        ))}
      </div>
      <div className="qv-chat-plugin-dots">
        {pages.map((_, p) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: one dot a page
            key={p}
            className={p === pageIndex ? 'qv-chat-plugin-dot is-current' : 'qv-chat-plugin-dot'}
          />
        ))}
      </div>
    </div>
  );
}
