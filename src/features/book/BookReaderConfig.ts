import { ChangeNotifier } from '../../foundation/notifier/ChangeNotifier';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { ColorsUtil } from '../../ui/common/ColorsUtil';
import { AsyncBus } from './AsyncBus';

export enum KzqReaderoverlayStyle {
  light = 0,
  dark = 1,
}

export const ReaderKeys = {
  fontSizeScale: 'KzqReaderfontSizeScaleKey',
  overlayStyle: 'KzqReaderoverlayStyleKey',
  backgroundColor: 'KzqReaderBackgroundColorKey',
  space: 'KzqReaderSpaceKey',
  brightness: 'KzqReaderBrightnessKey',
  systemBrightness: 'KzqReaderSystemBrightnessKey',
  guide: 'KzqReaderGuideKey',
} as const;

const prefs = () => SharedPreferencesUtils.prefs;
/** Writes are started, not awaited: memory is the truth for the rest of the run. */
const store = (key: string, value: number | boolean | string) =>
  void prefs()
    ?.set(key, value)
    .catch((e) => console.warn('qov_ reader setting', e));

/**
 * The text reader's settings: one shared instance, each setting in the preference store. A change of
 * font size or spacing is also fired on `buildPageEventBus`, so the reader lays its pages out again.
 */
export class BookReaderConfig extends ChangeNotifier {
  private static shared: BookReaderConfig | undefined;

  readonly backgroundColors = [0xfff1eee6, 0xffe7dbc5, 0xffe9e3db, 0xffd3dfc7, 0xff555353];
  readonly maxFontSize = 35;
  readonly minFontSize = 10;
  readonly maxTitleFontSize = 40;
  readonly minTitleFontSize = 13;
  readonly spaceList = [1.2, 1.5, 1.8, 2.0];
  /** The battery as a fraction; only the battery indicator writes and reads it. */
  batteryLevel = 0;

  private bus?: AsyncBus<boolean>;
  private _overlayStyle?: KzqReaderoverlayStyle;
  private _backgroundColor?: number;
  private _fontSizeScale?: number;
  private _brightness?: number;
  private _systemBrightness?: boolean;
  private _showGuide?: boolean;
  private chosenSpace?: number;

  private constructor() {
    super();
    // The store is open before the first use: the start-up opens it first.
    const colour = prefs()?.getString(ReaderKeys.backgroundColor);
    // only texts this class wrote are stored; anything else keeps the first colour
    if (colour && /^#[0-9A-Fa-f]{8}$/.test(colour)) this._backgroundColor = ColorsUtil.hexColor(colour);
    this.chosenSpace = prefs()?.getNumber(ReaderKeys.space);
  }

  static get instance(): BookReaderConfig {
    BookReaderConfig.shared ??= new BookReaderConfig();
    return BookReaderConfig.shared;
  }

  /** Tests start from a fresh store. */
  static resetForTest(): void {
    BookReaderConfig.shared = undefined;
  }

  get buildPageEventBus(): AsyncBus<boolean> {
    this.bus ??= new AsyncBus();
    return this.bus;
  }

  get overlayStyle(): KzqReaderoverlayStyle {
    this._overlayStyle ??=
      (prefs()?.getNumber(ReaderKeys.overlayStyle) ?? 0) === 0
        ? KzqReaderoverlayStyle.light
        : KzqReaderoverlayStyle.dark;
    return this._overlayStyle;
  }

  get backgroundColor(): number {
    this._backgroundColor ??= this.backgroundColors[0];
    return this._backgroundColor;
  }

  set backgroundColor(colour: number) {
    this._backgroundColor = colour;
    store(ReaderKeys.backgroundColor, ColorsUtil.colorToHex(colour));
    if (this.overlayStyle !== KzqReaderoverlayStyle.light) {
      this._overlayStyle = KzqReaderoverlayStyle.light;
      store(ReaderKeys.overlayStyle, 0);
    }
    this.notifyListeners();
  }

  get fontSizeScale(): number {
    this._fontSizeScale ??= prefs()?.getNumber(ReaderKeys.fontSizeScale) ?? 0.3;
    return this._fontSizeScale;
  }

  get fontSize(): number {
    return this.minFontSize + (this.maxFontSize - this.minFontSize) * this.fontSizeScale;
  }

  get titleFontSize(): number {
    return this.minTitleFontSize + (this.maxTitleFontSize - this.minTitleFontSize) * this.fontSizeScale;
  }

  /** One step of 0.1 up or down; a step leaving 0…1 is refused. Listeners are not notified. */
  changeFontSizeScale(increase: boolean): boolean {
    const next = this.fontSizeScale + (increase ? 0.1 : -0.1);
    if (next < 0 || next > 1) return false;
    this._fontSizeScale = next;
    store(ReaderKeys.fontSizeScale, next);
    this.buildPageEventBus.fire(true);
    return true;
  }

  setOverlayStyle(style: KzqReaderoverlayStyle): void {
    if (style === this.overlayStyle) return;
    this._overlayStyle = style;
    store(ReaderKeys.overlayStyle, style === KzqReaderoverlayStyle.light ? 0 : 1);
    this.notifyListeners();
  }

  changeOverlayStyle(): void {
    this.setOverlayStyle(
      this.overlayStyle === KzqReaderoverlayStyle.dark
        ? KzqReaderoverlayStyle.light
        : KzqReaderoverlayStyle.dark,
    );
  }

  get space(): number {
    return this.chosenSpace ?? this.spaceList[1];
  }

  set space(value: number) {
    this.chosenSpace = value;
    store(ReaderKeys.space, value);
    this.notifyListeners();
    this.buildPageEventBus.fire(true);
  }

  get systemBrightness(): boolean {
    this._systemBrightness ??= prefs()?.getBool(ReaderKeys.systemBrightness) ?? true;
    return this._systemBrightness;
  }

  set systemBrightness(value: boolean) {
    this._systemBrightness = value;
    store(ReaderKeys.systemBrightness, value);
    this.notifyListeners();
  }

  get brightness(): number {
    this._brightness ??= prefs()?.getNumber(ReaderKeys.brightness) ?? 0;
    return this._brightness;
  }

  set brightness(value: number) {
    this._brightness = value;
    store(ReaderKeys.brightness, value);
    this.notifyListeners();
  }

  get showGuide(): boolean {
    this._showGuide ??= prefs()?.getBool(ReaderKeys.guide) ?? true;
    return this._showGuide;
  }

  removeGuide(): void {
    this._showGuide = false;
    store(ReaderKeys.guide, false);
    this.notifyListeners();
  }
}

/** The reader's menu and page colours (ARGB), from the reader style. */
export class ReaderThemeData {
  constructor(private readonly config: BookReaderConfig = BookReaderConfig.instance) {}

  private get dark() {
    return this.config.overlayStyle === KzqReaderoverlayStyle.dark;
  }
  get menuColor() {
    return this.dark ? 0xff0b0b0b : 0xfff7f7f7;
  }
  get pageBackgroundColor() {
    return this.dark ? 0xff0b0b0b : this.config.backgroundColor;
  }
  get sliderTrackColor() {
    return this.dark ? 0xff0f1111 : 0xffebebeb;
  }
  get sliderThumbColor() {
    return this.dark ? 0xff353535 : 0xffffffff;
  }
  get menuItemTitleColor() {
    return this.dark ? 0xff4c4c4c : 0xffb2b2b2;
  }
}
