/*
 * Lays the menu over the page being read and turns its taps into changes of the reader
 * configuration, navigation or calls back to the reader. It mounts out of sight, slides in after
 * the first paint, and on a touch beside the bars slides out again before `onHide` is called. The
 * open panel is a single state value from which the highlighted item, the panels and the lift of
 * the comment button all follow. The overlay style comes from the shared `BookReaderConfig` by
 * subscription, whereas the two brightness values are copied into local state and written to both
 * places.
 */
import { type CSSProperties, type SyntheticEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useRoute } from '../../../foundation/navigation/Navigator';
import { NavigatorUtil } from '../../../foundation/navigation/NavigatorUtil';
import { globalContext } from '../../../foundation/navigation/navigatorKey';
import { afterNextPaint } from '../../../foundation/utils/firstScreen';
import { ColorsUtil } from '../../../ui/common/ColorsUtil';
import { BookReaderConfig, KzqReaderoverlayStyle, ReaderThemeData } from '../BookReaderConfig';
import { showChapterView, showDialogPage } from '../bookPush';
import type { BookItemInfoModel } from '../models';
import {
  type BookChapterReaderCatalogModel,
  type BookChapterReaderPageModel,
  BookReaderCatalogType,
} from './models';
import { BrightnessPanel, SettingsPanel, useReaderConfig } from './ReaderMenuPanels';
import {
  BackArrowIcon,
  BrightnessIcon,
  CatalogIcon,
  CommentPublishIcon,
  DayIcon,
  NightIcon,
  SettingIcon,
} from './readerIcons';
import './readerMenu.css';

/** Which panel of the reader menu is open. */
export enum BookItemMenuViewType {
  none = 0,
  brightness = 1,
  set = 2,
}

export interface ReaderMenuProps {
  book: BookItemInfoModel;
  /** The page on screen. */
  page: BookChapterReaderPageModel;
  /** The menu has slid away; the reader removes it. */
  onHide: () => void;
  /** A chapter was chosen in the catalogue. */
  onCatalogueChanged: (entry: BookChapterReaderCatalogModel) => void;
  /** "心得/笔记" of the chapter on screen. */
  onComment: () => void;
}

/** The bars' slide; `onHide` follows once it has ended. */
export const MENU_SLIDE_MS = 200;

/**
 * Marks the icon and title of the item whose panel is open, in the day and the dark style alike.
 */
const SELECTED = '#BB1F2F';
/** The panels' heights above the bottom bar, and how far each lifts the comment button. */
const PANEL_LIFT: Record<BookItemMenuViewType, number> = {
  [BookItemMenuViewType.none]: 0,
  [BookItemMenuViewType.brightness]: 122,
  [BookItemMenuViewType.set]: 177,
};

/**
 * Taken off its class, so it is called without a `this`; `toCss` must not come to depend on one.
 */
const css = ColorsUtil.toCss;
/** Taps on the menu are the menu's own: the reader's page beneath must not turn on them. */
const keep = (e: SyntheticEvent) => e.stopPropagation();

/** The overlay over the reader's page: bars, panels and the comment button. */
export function ReaderMenu({ book, page, onHide, onCatalogueChanged, onComment }: ReaderMenuProps) {
  const config = BookReaderConfig.instance;
  // This subscription is what redraws the menu when the style changes, whether through the style
  // item or a background swatch. The theme below is built anew on every render, so its colours
  // follow.
  const dark = useReaderConfig((c) => c.overlayStyle) === KzqReaderoverlayStyle.dark;
  const theme = new ReaderThemeData(config);
  const route = useRoute();

  const [shown, setShown] = useState(false);
  const [showItemMenuViewType, setShowItemMenuViewType] = useState(BookItemMenuViewType.none);
  // Read from the configuration once, on mounting. While the menu is open, a change made to the
  // configuration elsewhere does not reach these copies, so the handlers below must set both.
  const [brightnessValue, setBrightnessValue] = useState(() => config.brightness);
  const [systemBrightnessValue, setSystemBrightnessValue] = useState(() => config.systemBrightness);
  const [showCommentButton, setShowCommentButton] = useState(false);
  // A ref rather than state, because it changes at once: a second touch arriving before the next
  // render already sees it.
  const closing = useRef(false);
  // Keeps the newest `onHide` within reach of the timer, so that `close` can stay the same
  // function across renders without calling an outdated callback.
  const hide = useRef(onHide);
  hide.current = onHide;

  // the first frame stands with everything out of sight, so that the bars and the button slide in
  useEffect(
    () =>
      afterNextPaint(() => {
        // Both flags flip together, and the CSS classes they control start the slide. The effect
        // passes on what `afterNextPaint` returns as its cleanup.
        setShown(true);
        setShowCommentButton(true);
      }),
    [],
  );

  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // If the menu is unmounted during the slide, for instance because the reader was left, the
  // pending `onHide` is dropped.
  useEffect(() => () => clearTimeout(timer.current), []);

  // Works once per mounted menu: `closing` is never set back, so the reader has to mount a new
  // menu to show it again. The panel, the button and the bars are all sent away at the start, and
  // the timer then waits for the 200 ms slide.
  const close = useCallback(() => {
    if (closing.current) return;
    closing.current = true;
    setShowCommentButton(false);
    setShowItemMenuViewType(BookItemMenuViewType.none);
    setShown(false);
    timer.current = setTimeout(() => hide.current(), MENU_SLIDE_MS);
  }, []);

  // Since one value holds the open panel, opening one closes the other. With brightness open,
  // `set` gives `set`; the same tap again gives `none`.
  const toggle = (which: BookItemMenuViewType) =>
    setShowItemMenuViewType((open) => (open === which ? BookItemMenuViewType.none : which));

  // Removes the route this menu belongs to by its key instead of whichever happens to be on top; a
  // plain pop is the fallback when there is no route or no global context.
  const leaveReader = () => {
    const context = globalContext();
    if (route && context) context.remove(route.key);
    else NavigatorUtil.pop();
  };

  const isChapter = page.type === BookReaderCatalogType.chapter;
  const itemTitle = css(theme.menuItemTitleColor);
  const iconColor = dark ? '#5C5C5C' : '#4A4A4A';
  const titleOf = (open: boolean) => (open ? SELECTED : itemTitle);
  const brightnessOpen = showItemMenuViewType === BookItemMenuViewType.brightness;
  const setOpen = showItemMenuViewType === BookItemMenuViewType.set;

  // Rebuilt on every render so that titles, colours and `expanded` match the state. The catalogue
  // and style items have no `expanded`, so React leaves `aria-expanded` off their buttons.
  const items = [
    {
      key: 'catalog',
      title: '目录',
      icon: <CatalogIcon color={iconColor} />,
      color: itemTitle,
      // Nothing here closes the menu after a choice; that is left to the receiver of
      // `onCatalogueChanged`.
      onTap: () => void showChapterView(book, (entry) => onCatalogueChanged(entry)),
    },
    {
      key: 'brightness',
      title: '亮度',
      icon: <BrightnessIcon color={brightnessOpen ? SELECTED : iconColor} />,
      color: titleOf(brightnessOpen),
      expanded: brightnessOpen,
      onTap: () => toggle(BookItemMenuViewType.brightness),
    },
    {
      key: 'style',
      title: dark ? '日间' : '夜间',
      icon: dark ? <DayIcon color={iconColor} /> : <NightIcon color={iconColor} />,
      color: itemTitle,
      // Sets no local state: the redraw comes back through the subscription to `overlayStyle`. The
      // title names the style a tap leads to, not the one in force.
      onTap: () => config.changeOverlayStyle(),
    },
    {
      key: 'set',
      title: '设置',
      icon: <SettingIcon color={setOpen ? SELECTED : iconColor} />,
      color: titleOf(setOpen),
      expanded: setOpen,
      onTap: () => toggle(BookItemMenuViewType.set),
    },
  ];

  /** The round button that writes a feeling, lifted above an open panel. */
  const commentButtonView = () => (
    <button
      type="button"
      className={`qv-reader-menu-comment${showCommentButton ? '' : ' is-hidden'}`}
      aria-label="写心得"
      style={{ '--qv-comment-lift': `${10 + PANEL_LIFT[showItemMenuViewType]}px` } as CSSProperties}
      onClick={() => void showDialogPage(page.catalog, 'all')}
    >
      <CommentPublishIcon />
    </button>
  );

  /** Both panels stand ready; the open one slides up over the bottom bar. */
  const setItemMenuView = () => (
    <>
      <BrightnessPanel
        open={brightnessOpen}
        dark={dark}
        value={brightnessValue}
        system={systemBrightnessValue}
        onSlide={(v) => {
          // Moving the slider takes the brightness over from the system, so the switch goes off in
          // the configuration and in the local copy, from which the panel is drawn.
          config.systemBrightness = false;
          config.brightness = v;
          setBrightnessValue(v);
          setSystemBrightnessValue(false);
        }}
        onSystem={(on) => {
          // The slider's value is left alone: after sliding to 0.75 and switching the system
          // brightness on, 0.75 is still there.
          config.systemBrightness = on;
          setSystemBrightnessValue(on);
        }}
      />
      <SettingsPanel open={setOpen} />
    </>
  );

  // The builders are called as plain functions, not used as components. Being created anew on each
  // render, they would as component types be remounted every time, which would cut off the slide.
  const buildTopView = () => (
    <header className={`qv-reader-menu-top${shown ? ' is-shown' : ''}`}>
      <button type="button" className="qv-reader-menu-back" aria-label="返回" onClick={leaveReader}>
        <BackArrowIcon color={dark ? '#7E7E7E' : '#000000'} />
      </button>
      {isChapter ? (
        <button
          type="button"
          className="qv-reader-menu-feelings"
          style={{ color: dark ? '#4C4C4C' : '#0B0B0B' }}
          onClick={onComment}
        >
          心得/笔记
        </button>
      ) : null}
    </header>
  );

  const buildBottomItem = (item: (typeof items)[number]) => (
    <button
      key={item.key}
      type="button"
      className="qv-reader-menu-item"
      aria-expanded={item.expanded}
      onClick={item.onTap}
    >
      {item.icon}
      <span style={{ color: item.color }}>{item.title}</span>
    </button>
  );

  const buildBottomView = () => (
    <nav className={`qv-reader-menu-bottom${shown ? ' is-shown' : ''}`} aria-label="阅读菜单">
      {items.map(buildBottomItem)}
    </nav>
  );

  // React runs a child's handler before its parent's, so the clear layer still receives the touch
  // that closes the menu before `keep` stops it here. Pointer moves do bubble on, but `PageDrag`
  // ignores a move whose press it has not recorded.
  return (
    <div
      className={`qv-reader-menu${dark ? ' is-dark' : ''}`}
      data-testid="reader-menu"
      style={{ '--qv-reader-menu-color': css(theme.menuColor) } as CSSProperties}
      onPointerDown={keep}
      onPointerUp={keep}
      onClick={keep}
      onTouchStart={keep}
      onTouchEnd={keep}
      onMouseDown={keep}
      onMouseUp={keep}
    >
      <div className="qv-reader-menu-clear" data-testid="reader-menu-clear" onPointerDown={close} />
      {isChapter ? commentButtonView() : null}
      {setItemMenuView()}
      {buildTopView()}
      {buildBottomView()}
    </div>
  );
}
