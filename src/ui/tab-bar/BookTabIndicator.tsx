import type { CSSProperties } from 'react';

/** The short underline of the chosen tab. */
export interface BookTabIndicatorSpec {
  /** Space between the line and the bottom of the tab's box. */
  gap: number;
  width: number;
  color: string;
  lineWidth: number;
}

/** The reading room's main tabs. */
export const READING_ROOM_INDICATOR: BookTabIndicatorSpec = {
  gap: 0,
  width: 14,
  color: '#FFFFFF',
  lineWidth: 2,
};
/** The reading-communication page's tabs. */
export const READING_TALK_INDICATOR: BookTabIndicatorSpec = {
  gap: 10,
  width: 19,
  color: '#BB1F2F',
  lineWidth: 3,
};
/** The network disk's tabbed pages. */
export const NETWORK_DISK_INDICATOR: BookTabIndicatorSpec = {
  gap: 7,
  width: 54,
  color: '#BB1E2F',
  lineWidth: 2,
};

/** The line inside a positioned tab box: centred, `gap` above its bottom, with round ends. */
export function BookTabIndicator({ gap, width, color, lineWidth }: BookTabIndicatorSpec) {
  return (
    <span
      className="qv-tab-indicator"
      aria-hidden
      style={{
        left: `calc(50% - ${width / 2}px)`,
        bottom: gap,
        width,
        height: lineWidth,
        borderRadius: lineWidth / 2,
        background: color,
      }}
    />
  );
}

/** The same underline on antd-mobile's Tabs: pass the result's props to `<Tabs>`. */
export function bookTabIndicatorTabsProps(spec: BookTabIndicatorSpec): {
  activeLineMode: 'fixed';
  className: string;
  style: CSSProperties;
} {
  return {
    activeLineMode: 'fixed',
    className: 'qv-tabs-book-indicator',
    style: {
      '--active-line-height': `${spec.lineWidth}px`,
      '--active-line-border-radius': `${spec.lineWidth / 2}px`,
      '--active-line-color': spec.color,
      '--fixed-active-line-width': `${spec.width}px`,
      '--qv-indicator-gap': `${spec.gap}px`,
    } as CSSProperties,
  };
}
