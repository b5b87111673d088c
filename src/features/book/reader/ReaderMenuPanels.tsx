/*
 * Provides the two panels of the reader menu and the hook that ties their controls to the shared
 * `BookReaderConfig`. The brightness panel is controlled from outside: its values come in as props
 * and changes go out through callbacks. The settings panel writes straight to the configuration,
 * and its spacing and background rows redraw through their own subscriptions. Both panels stay
 * mounted when closed and are merely taken out of reach.
 */
import { Slider, Switch } from 'antd-mobile';
import { type CSSProperties, type ReactNode, useCallback, useSyncExternalStore } from 'react';
import { ColorsUtil } from '../../../ui/common/ColorsUtil';
import { BookReaderConfig, ReaderThemeData } from '../BookReaderConfig';
import { BrightIcon, DimIcon, SpaceIcon } from './readerIcons';

/** One value of the reader settings; the caller redraws only when that value changes. */
export function useReaderConfig<T>(read: (config: BookReaderConfig) => T): T {
  // Keeps one identity across renders; with a new function each time, `useSyncExternalStore` would
  // unsubscribe and subscribe again on every render. `addListener` has to return the function that
  // removes the listener, as React calls it on unmounting.
  const subscribe = useCallback(
    (onChange: () => void) => BookReaderConfig.instance.addListener(onChange),
    [],
  );
  // React compares successive results with `Object.is`, so `read` must return a primitive or a
  // stable reference. `(c) => c.space` is fine; a selector that builds a new object on each call
  // would look changed every time and cause endless renders.
  return useSyncExternalStore(subscribe, () => read(BookReaderConfig.instance));
}

const css = ColorsUtil.toCss;
const LABEL = '#7E7E7E';

/**
 * Closing does not unmount the children, so the class change can be animated in both directions
 * and the controls keep their state.
 */
function Panel({ open, name, children }: { open: boolean; name: string; children: ReactNode }) {
  // While closed, `inert` keeps focus and clicks out and `aria-hidden` hides the content from
  // assistive technology. When open, `!open || undefined` yields undefined, which removes the
  // `inert` attribute altogether.
  return (
    <section
      className={`qv-reader-panel${open ? ' is-open' : ''}`}
      aria-label={name}
      aria-hidden={!open}
      inert={!open || undefined}
    >
      {children}
    </section>
  );
}

/** The brightness slider over its bar, and the "系统亮度" switch. */
export function BrightnessPanel({
  open,
  dark,
  value,
  system,
  onSlide,
  onSystem,
}: {
  open: boolean;
  dark: boolean;
  /**
   * Between 0 and 1 in steps of 0.01. The caller must feed back what `onSlide` reports, or the
   * thumb will not stay where it was moved.
   */
  value: number;
  system: boolean;
  /**
   * Receives a single number: the slider's change value can also be a pair, for a range, and then
   * its first element is passed on.
   */
  onSlide: (value: number) => void;
  onSystem: (on: boolean) => void;
}) {
  // The result is not used; the call subscribes the panel to the style, so that the theme colours
  // below are read again when it changes.
  useReaderConfig((c) => c.overlayStyle);
  const theme = new ReaderThemeData();
  const iconColor = dark ? '#5C5C5C' : '#7E7E7E';
  return (
    <Panel open={open} name="亮度">
      <div className="qv-reader-brightness" style={{ height: 120 }}>
        <div className="qv-reader-brightness-bar" style={{ background: css(theme.sliderTrackColor) }}>
          <DimIcon color={iconColor} size={17} />
          <Slider
            className="qv-reader-slider"
            min={0}
            max={1}
            step={0.01}
            icon={<span />}
            value={value}
            onChange={(v) => onSlide(typeof v === 'number' ? v : v[0])}
            style={
              {
                '--fill-color': css(theme.sliderTrackColor),
                '--qv-slider-thumb': css(theme.sliderThumbColor),
              } as CSSProperties
            }
            aria-label="亮度"
          />
          <BrightIcon color={iconColor} size={17} />
        </div>
        <div className="qv-reader-system-row">
          <span style={{ color: dark ? '#4C4C4C' : LABEL }}>系统亮度</span>
          <Switch
            className="qv-reader-switch"
            checked={system}
            onChange={onSystem}
            aria-label="系统亮度"
            style={
              {
                '--checked-color': '#BB1F2F',
                '--qv-switch-off': '#EBEBEB',
                '--qv-switch-thumb': dark ? '#FDFDFD' : '#FFFFFF',
              } as CSSProperties
            }
          />
        </div>
      </div>
    </Panel>
  );
}

/** "间距": redrawn only when the spacing changes. */
function SpaceRow() {
  // Read once per render for the list of choices and for writing; only the next line subscribes to
  // anything.
  const config = BookReaderConfig.instance;
  // The chosen pill is found by strict equality, so a stored spacing that is not exactly one of
  // the list's values leaves every pill unmarked. The values also serve as React keys and must
  // therefore differ from one another.
  const space = useReaderConfig((c) => c.space);
  return (
    <div className="qv-reader-set-row">
      <span className="qv-reader-set-label">间距</span>
      <div className="qv-reader-set-options">
        {config.spaceList.map((s, i) => (
          <button
            key={s}
            type="button"
            className={`qv-reader-pill${s === space ? ' is-chosen' : ''}`}
            aria-label={`间距${i + 1}`}
            aria-pressed={s === space}
            onClick={() => {
              // No local state is set: the mark moves once the configuration notifies its
              // listeners and the hook reads the new spacing.
              config.space = s;
            }}
          >
            <SpaceIcon step={i + 1} />
          </button>
        ))}
      </div>
    </div>
  );
}

/** "背景": redrawn only when the page colour changes; a swatch also returns to the day style. */
function BackgroundRow() {
  const config = BookReaderConfig.instance;
  // Colours are compared as numbers, alpha included, so a swatch is marked only on an exact match
  // with the configuration's colour.
  const colour = useReaderConfig((c) => c.backgroundColor);
  return (
    <div className="qv-reader-set-row">
      <span className="qv-reader-set-label">背景</span>
      <div className="qv-reader-set-options">
        {config.backgroundColors.map((c, i) => (
          <button
            key={c}
            type="button"
            className={`qv-reader-pill qv-reader-swatch${c === colour ? ' is-chosen' : ''}`}
            aria-label={`背景${i + 1}`}
            aria-pressed={c === colour}
            style={{ background: css(c) }}
            onClick={() => {
              // The row redraws through its subscription, as with the spacing. Anything else drawn
              // from the configuration, such as the menu's style, follows through its own.
              config.backgroundColor = c;
            }}
          />
        ))}
      </div>
    </div>
  );
}

/** Font size steps, spacing and page colour. Nothing shows the size: a refused step changes nothing. */
export function SettingsPanel({ open }: { open: boolean }) {
  // Deliberately without a subscription here: the font buttons show no value, and the two rows
  // below listen for themselves, so a new spacing does not redraw the whole panel.
  const config = BookReaderConfig.instance;
  // The fixed height of 177 equals this panel's entry in `PANEL_LIFT` of the reader menu, which
  // puts the comment button at 10 + 177 = 187px. Change the two together.
  return (
    <Panel open={open} name="设置">
      <div className="qv-reader-settings" style={{ height: 177 }}>
        <div className="qv-reader-set-row">
          <span className="qv-reader-set-label">字体</span>
          <div className="qv-reader-set-font">
            <button
              type="button"
              className="qv-reader-pill qv-reader-font"
              aria-label="字号减小"
              onClick={() => config.changeFontSizeScale(false)}
            >
              A-
            </button>
            <button
              type="button"
              className="qv-reader-pill qv-reader-font"
              aria-label="字号增大"
              onClick={() => config.changeFontSizeScale(true)}
            >
              A+
            </button>
          </div>
        </div>
        <SpaceRow />
        <BackgroundRow />
      </div>
    </Panel>
  );
}
