/*
 * Draws a sideways scroller of emoji pages and hands each tapped emoji to onPick. Stored recent
 * names are read just after mounting; until they are in and the width is known, a spinner stands
 * in for the pages. The scroll offset then drives the rest: it picks the current category, which
 * lights a button, and places the segment in the strip. A tap on a smiley also puts its name at
 * the front of the stored recents, which redraws the recents page.
 */
import { SpinLoading } from 'antd-mobile';
import {
  type ComponentType,
  type CSSProperties,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { SharedPreferencesUtils } from '../../../foundation/prefs/SharedPreferencesUtils';
import {
  ClockCircleOutline,
  EuroOutlineIcon,
  FlagOutline,
  GiftOutline,
  HeartOutline,
  SearchOutline,
  SmileOutline,
  TravelOutline,
} from './categoryGlyphs';
import { emojiTables, smileys } from './emojiLists';
import './emoji.css';
import { addRecent, characterOf, flatten, pagesOf, progressSegment, RECENTS_KEY } from './recents';

/**
 * The picker itself moves only between RECENT and SMILEYS; another value can come in through
 * currentCategory and opens on the smileys pages.
 */
export enum Category {
  RECENT = 'RECENT',
  SMILEYS = 'SMILEYS',
  ANIMALS = 'ANIMALS',
  FOODS = 'FOODS',
  TRAVEL = 'TRAVEL',
  ACTIVITIES = 'ACTIVITIES',
  OBJECTS = 'OBJECTS',
  SYMBOLS = 'SYMBOLS',
  FLAGS = 'FLAGS',
  RECOMMENDED = 'RECOMMENDED',
}

/** What a tap yields: the row's name in its table and the emoji itself. */
export class Emoji {
  constructor(
    readonly name: string,
    readonly character: string,
  ) {}
  toString(): string {
    return `Name: ${this.name}, Emoji: ${this.character}`;
  }
}

/**
 * The color is for a button at rest, activeColor for the one whose category is current.
 */
export class CategoryIcon {
  constructor(
    readonly icon: ComponentType<{ fontSize?: number; color?: string }>,
    readonly color = '#BDBDBD',
    readonly activeColor = '#616161',
  ) {}
}

/** One icon per category; each takes the defaults when not given. */
export class CategoryIcons {
  readonly recommendationIcon: CategoryIcon;
  readonly recentIcon: CategoryIcon;
  readonly smileyIcon: CategoryIcon;
  readonly animalIcon: CategoryIcon;
  readonly foodIcon: CategoryIcon;
  readonly travelIcon: CategoryIcon;
  readonly activityIcon: CategoryIcon;
  readonly objectIcon: CategoryIcon;
  readonly symbolIcon: CategoryIcon;
  readonly flagIcon: CategoryIcon;
  /**
   * Some categories share a default glyph (food and objects, travel and activities), so a caller
   * who shows them side by side has to pass its own.
   */
  constructor(o: Partial<Record<keyof CategoryIcons, CategoryIcon>> = {}) {
    this.recommendationIcon = o.recommendationIcon ?? new CategoryIcon(SearchOutline);
    this.recentIcon = o.recentIcon ?? new CategoryIcon(ClockCircleOutline);
    this.smileyIcon = o.smileyIcon ?? new CategoryIcon(SmileOutline);
    this.animalIcon = o.animalIcon ?? new CategoryIcon(HeartOutline);
    this.foodIcon = o.foodIcon ?? new CategoryIcon(GiftOutline);
    this.travelIcon = o.travelIcon ?? new CategoryIcon(TravelOutline);
    this.activityIcon = o.activityIcon ?? new CategoryIcon(TravelOutline);
    this.objectIcon = o.objectIcon ?? new CategoryIcon(GiftOutline);
    this.symbolIcon = o.symbolIcon ?? new CategoryIcon(EuroOutlineIcon);
    this.flagIcon = o.flagIcon ?? new CategoryIcon(FlagOutline);
  }
}

const COLUMNS = 7;
const ROWS = 3;
/**
 * 7 × 3 = 21 cells; both the page count and the row a cell shows are worked out from it, so they
 * stay in step.
 */
const PER_PAGE = COLUMNS * ROWS;
const BACKGROUND = '#F2F2F2';
const SEGMENT = '#2196F3';
const TRACK = 'rgba(0,0,0,0.08)';

export interface EmojiPickerProps {
  onPick: (emoji: Emoji, category: Category) => void;
  icons?: CategoryIcons;
  currentCategory?: Category;
  backgroundColor?: string;
  emptyRecentsText?: string;
  emptyRecentsStyle?: CSSProperties;
}

const storedRecents = (): string[] => SharedPreferencesUtils.getStringList(RECENTS_KEY);

/** The width the picker lays itself out on (the app column). */
function useWidth(ref: React.RefObject<HTMLElement | null>): number {
  const [w, setW] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // An element that has no layout reports 0; the window's width stands in, as a width of 0 would
    // keep the spinner up.
    const measure = () => setW(el.clientWidth || window.innerWidth);
    measure();
    // Without a ResizeObserver the width is measured once, on mounting.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [ref]);
  return w;
}

/**
 * The emoji panel: a recents page and the smileys pages, swiped sideways, 7 × 3 cells a page, a strip
 * that shows where the page lies in its category, and a bar with the recents and smileys buttons.
 */
export function EmojiPicker({
  onPick,
  icons = new CategoryIcons(),
  currentCategory: initial = Category.SMILEYS,
  backgroundColor = BACKGROUND,
  emptyRecentsText = 'No Recents',
  emptyRecentsStyle = { fontSize: 20, color: 'rgba(0,0,0,0.26)' },
}: EmojiPickerProps) {
  const root = useRef<HTMLDivElement>(null);
  const pagesRef = useRef<HTMLDivElement>(null);
  const width = useWidth(root);
  const [loaded, setLoaded] = useState(false);
  const [recentNames, setRecentNames] = useState<string[]>([]);
  // There are no recommended pages to open on, so that choice becomes the smileys.
  const [category, setCategory] = useState<Category>(
    initial === Category.RECOMMENDED ? Category.SMILEYS : initial,
  );
  const [scrollX, setScrollX] = useState(0);
  // Set once the opening scroll is done; a ref, because the change needs no new render.
  const positioned = useRef(false);

  // Flattens all the tables, not just the smileys shown here, so that a recent name from another
  // table still finds its character.
  const { tableNames, tableCharacters } = useMemo(() => flatten(emojiTables), []);
  const smileyRows = useMemo(() => [...smileys], []);
  // Pages lie in the order recommended, recents, smileys. With 0 and 1 pages in front, the recents
  // are page 0 and the smileys start at page 1; the scrolling and the strip both count from these
  // numbers.
  const recommendedPagesNum = 0;
  const recentPagesNum = 1;
  const smileyPagesNum = pagesOf(smileyRows.length);

  const readRecents = () => {
    const list = storedRecents();
    setRecentNames(list);
    return list;
  };

  useEffect(() => {
    let live = true;
    // The read waits for a microtask, so the first render shows the spinner; live keeps a panel
    // that is gone by then from setting state.
    void Promise.resolve().then(() => {
      if (!live) return;
      setRecentNames(storedRecents());
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Keeps the divisions by the page width finite before the width is measured.
  const pageWidth = width || 1;
  // A layout effect, so the scroller is moved before the browser paints and the recents do not
  // flash up first.
  useLayoutEffect(() => {
    const el = pagesRef.current;
    // The scroller exists only once loaded with a width, so earlier runs do nothing. The effect
    // also runs when a swipe changes the category; without the flag it would throw the user back
    // to that category's first page.
    if (!loaded || !el || !width || positioned.current) return;
    positioned.current = true;
    const first = category === Category.RECENT ? recommendedPagesNum : recommendedPagesNum + recentPagesNum;
    el.scrollLeft = first * width;
    // Read back, since the browser may limit the offset to what the content allows.
    setScrollX(el.scrollLeft);
  }, [loaded, width, category]);

  const onScroll = () => {
    const el = pagesRef.current;
    if (!el) return;
    setScrollX(el.scrollLeft);
    // The nearer page wins, so the category changes halfway through a swipe: with pages 375 wide,
    // an offset of 187 is still the recents and 188 is already the smileys.
    const p = Math.round(el.scrollLeft / pageWidth);
    const next = p < recommendedPagesNum + recentPagesNum ? Category.RECENT : Category.SMILEYS;
    if (next !== category) setCategory(next);
  };

  const jump = (to: Category) => {
    // A tap on the current category's button leaves the page where it is, even deep in the
    // smileys.
    if (to === category) return;
    const el = pagesRef.current;
    const page = to === Category.RECENT ? recommendedPagesNum : recommendedPagesNum + recentPagesNum;
    // Instant, so no animation passes through the pages between and reports their offsets. The
    // segment follows through the scroll event this causes.
    if (el) el.scrollTo({ left: page * pageWidth, behavior: 'instant' as ScrollBehavior });
    setCategory(to);
  };

  const addRecentEmoji = (emoji: Emoji) => {
    // Starts from the stored list and not from the state, so names saved elsewhere since the last
    // read are kept.
    const stored = readRecents();
    console.log('adding emoji');
    const next = addRecent(stored, emoji.name);
    setRecentNames(next);
    void SharedPreferencesUtils.putStringList(RECENTS_KEY, next);
  };

  const cellSize = width / COLUMNS;
  const pageStyle: CSSProperties = { width: width, height: cellSize * ROWS, background: backgroundColor };
  // A cell without a character is a plain div, so it takes neither tap nor focus.
  const cell = (key: string | number, character: string | undefined, onTap?: () => void) =>
    character === undefined ? (
      <div key={key} className="qv-emoji-cell" />
    ) : (
      <button
        key={key}
        type="button"
        className="qv-emoji-cell"
        style={{ width: cellSize, height: cellSize }}
        onClick={onTap}
      >
        {character}
      </button>
    );

  const recentPage = () =>
    recentNames.length === 0 ? (
      <div key="recent" className="qv-emoji-page qv-emoji-empty" style={pageStyle} data-testid="emoji-page">
        <span style={emptyRecentsStyle}>{emptyRecentsText}</span>
      </div>
    ) : (
      <div key="recent" className="qv-emoji-page" style={pageStyle} data-testid="emoji-page">
        {Array.from({ length: PER_PAGE }, (_, i) => {
          // Only the first 21 names find a cell; shorter lists leave the rest of the page empty.
          const name = recentNames[i];
          // a stored name no table holds shows as an empty cell
          const character = name === undefined ? undefined : characterOf(name, tableNames, tableCharacters);
          // A tap here goes to onPick alone and does not touch the stored order, so the cells do
          // not move under the finger.
          return cell(
            i,
            character,
            character === undefined ? undefined : () => onPick(new Emoji(name, character), category),
          );
        })}
      </div>
    );

  const smileyPages = Array.from({ length: smileyPagesNum }, (_, p) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: pages are fixed
    <div key={p} className="qv-emoji-page" style={pageStyle} data-testid="emoji-page">
      {Array.from({ length: PER_PAGE }, (_, i) => {
        // Cell 4 of page 2 is row 2 × 21 + 4 = 46. Past the end of the table the row is undefined
        // and the cell stays empty.
        const row = smileyRows[p * PER_PAGE + i];
        return cell(
          i,
          row?.[1],
          row
            ? () => {
                const emoji = new Emoji(row[0], row[1]);
                // The caller gets the emoji before the recents are written; if onPick throws, the
                // name is not stored.
                onPick(emoji, category);
                addRecentEmoji(emoji);
              }
            : undefined,
        );
      })}
    </div>
  ));

  // The strip's padding takes 2 pixels on each side; the lower limit matters while the width is
  // still 0.
  const stripInner = Math.max(0, width - 4);
  const before = category === Category.RECENT ? recommendedPagesNum : recommendedPagesNum + recentPagesNum;
  const count = category === Category.RECENT ? recentPagesNum : smileyPagesNum;
  // The strip stands for the current category alone, so the segment jumps from full width to a
  // narrow piece when a swipe leaves the recents' single page.
  const segment = progressSegment(scrollX, pageWidth, before, count, stripInner);
  const buttonSide = width / 9;

  const button = (c: Category, icon: CategoryIcon, label: string) => {
    // Until the recents are in, neither button is lit and both are disabled, as there is no
    // scroller to move.
    const active = loaded && c === category;
    return (
      <button
        type="button"
        aria-label={label}
        aria-pressed={active}
        className="qv-emoji-category"
        style={{
          width: buttonSide,
          height: buttonSide,
          background: active ? 'rgba(0,0,0,0.06)' : 'transparent',
        }}
        disabled={!loaded}
        onClick={() => jump(c)}
      >
        <icon.icon fontSize={22} color={active ? icon.activeColor : icon.color} />
      </button>
    );
  };

  return (
    <div
      ref={root}
      className="qv-emoji-picker"
      style={{ background: backgroundColor }}
      data-testid="emoji-picker"
    >
      {loaded && width > 0 ? (
        <div
          ref={pagesRef}
          className="qv-emoji-pages"
          style={{ height: cellSize * ROWS }}
          onScroll={onScroll}
        >
          {recentPage()}
          {smileyPages}
        </div>
      ) : (
        <div className="qv-emoji-loading" style={{ height: cellSize * ROWS || 160 }}>
          <SpinLoading />
        </div>
      )}
      <div className="qv-emoji-strip" style={{ padding: '4px 2px 0 2px', background: backgroundColor }}>
        <div style={{ position: 'relative', height: 2, background: loaded ? TRACK : SEGMENT }}>
          {loaded && (
            <div
              data-testid="emoji-segment"
              style={{
                position: 'absolute',
                top: 0,
                height: 2,
                left: segment.left,
                width: Math.max(0, segment.width),
                background: SEGMENT,
              }}
            />
          )}
        </div>
      </div>
      <div className="qv-emoji-bar" style={{ background: backgroundColor }}>
        {button(Category.RECENT, icons.recentIcon, '最近使用')}
        {button(Category.SMILEYS, icons.smileyIcon, '表情')}
      </div>
    </div>
  );
}
