/*
 * Checks the text reader's settings against an in-memory preference store, and which page a book
 * opens for its `property`. Each settings test builds a new shared instance over its own store and
 * counts two signals separately: listener notifications and requests to lay the pages out again.
 * Notifications come at once, while layout requests arrive in a later task and need a wait first.
 */
import { isValidElement } from 'react';
import { vi } from 'vitest';
import { NavigatorUtil } from '../../foundation/navigation/NavigatorUtil';
import { memoryPreferences } from '../../foundation/prefs/PreferenceBackend';
import { SharedPreferencesUtils } from '../../foundation/prefs/SharedPreferencesUtils';
import { BookReaderConfig, KzqReaderoverlayStyle, ReaderKeys, ReaderThemeData } from './BookReaderConfig';
import { BookDetailsPage, BookFileDetailsPage, BookVideoPage, bookPush } from './bookPush';
import { BookItemInfoModel } from './models';

const tick = () => new Promise((r) => setTimeout(r, 5));

/**
 * The order matters: the store must be open before `instance` is first read, because the
 * constructor takes colour and spacing from it. Without the reset, the old instance would go on
 * answering from the values it remembers.
 */
async function freshConfig(stored: Record<string, string> = {}) {
  const backend = memoryPreferences(stored);
  SharedPreferencesUtils.resetForTest(backend);
  await SharedPreferencesUtils.getInstance();
  BookReaderConfig.resetForTest();
  const config = BookReaderConfig.instance;
  const notified = vi.fn();
  const rebuilt = vi.fn();
  config.addListener(notified);
  config.buildPageEventBus.on(rebuilt);
  return { config, backend, notified, rebuilt };
}

describe('reader settings', () => {
  it('starts from the defaults on a fresh install', async () => {
    const { config } = await freshConfig();
    expect(config.fontSizeScale).toBe(0.3);
    // 10 + (35 - 10) × 0.3 = 17.5, and for the title 13 + (40 - 13) × 0.3 = 21.1.
    expect(config.fontSize).toBeCloseTo(17.5);
    expect(config.titleFontSize).toBeCloseTo(21.1);
    expect([config.space, config.backgroundColor, config.overlayStyle]).toEqual([1.5, 0xfff1eee6, 0]);
    expect([config.brightness, config.systemBrightness, config.showGuide]).toEqual([0, true, true]);
  });

  it('steps the font size twice down and seven times up from the default, then refuses', async () => {
    const { config, backend, notified, rebuilt } = await freshConfig();
    expect([config.changeFontSizeScale(false), config.changeFontSizeScale(false)]).toEqual([true, true]);
    // Two steps down bring the scale from 0.3 to about 0.1, so 10 + 25 × 0.1 = 12.5.
    expect(config.fontSize).toBeCloseTo(12.5);
    expect(config.changeFontSizeScale(false)).toBe(false); // 0.3 - 0.1 - 0.1 - 0.1 lies just below 0
    const ups = Array.from({ length: 9 }, () => config.changeFontSizeScale(true));
    expect(ups.filter(Boolean)).toHaveLength(9); // from about 0.1: nine steps to about 1.0
    expect(config.changeFontSizeScale(true)).toBe(false);
    expect(config.fontSize).toBeCloseTo(35);
    await tick();
    // Two steps down and nine up make 11; the two refused steps fire nothing.
    expect(rebuilt).toHaveBeenCalledTimes(11);
    expect(notified).not.toHaveBeenCalled();
    expect(Number(backend.data.get(ReaderKeys.fontSizeScale))).toBeCloseTo(1);

    BookReaderConfig.resetForTest();
    const fresh = await freshConfig();
    // From 0.3, seven steps reach about 1.0, and an eighth would pass the upper limit.
    for (let i = 0; i < 7; i++) expect(fresh.config.changeFontSizeScale(true)).toBe(true);
    expect(fresh.config.changeFontSizeScale(true)).toBe(false);
  });

  it('notifies and stores each setting; a colour chosen in the dark style turns it light', async () => {
    const { config, backend, notified, rebuilt } = await freshConfig({ [ReaderKeys.overlayStyle]: '1' });
    // The theme reads the settings at each access, so this one object follows the later changes.
    const theme = new ReaderThemeData(config);
    expect([theme.menuColor, theme.pageBackgroundColor]).toEqual([0xff0b0b0b, 0xff0b0b0b]);
    // Dark is already in force, so the call returns before storing or notifying.
    config.setOverlayStyle(KzqReaderoverlayStyle.dark);
    expect(notified).not.toHaveBeenCalled();
    config.backgroundColor = 0xffd3dfc7;
    expect(notified).toHaveBeenCalledTimes(1);
    expect([config.overlayStyle, theme.pageBackgroundColor, theme.sliderThumbColor]).toEqual([
      0, 0xffd3dfc7, 0xffffffff,
    ]);
    config.space = 1.8;
    config.brightness = 0.4;
    config.systemBrightness = false;
    config.removeGuide();
    config.changeOverlayStyle();
    // One each for the colour, spacing, brightness, system brightness, guide and style; the
    // colour's switch to light adds none of its own.
    expect(notified).toHaveBeenCalledTimes(6);
    await tick();
    // Of these changes only the spacing affects the page layout.
    expect(rebuilt).toHaveBeenCalledTimes(1);
    // The style is "1" again because `changeOverlayStyle` turned it back to dark after the colour
    // had stored 0. The font size was never changed, so it has no entry.
    expect(Object.fromEntries(backend.data)).toEqual({
      [ReaderKeys.overlayStyle]: '1',
      [ReaderKeys.backgroundColor]: '"#FFD3DFC7"',
      [ReaderKeys.space]: '1.8',
      [ReaderKeys.brightness]: '0.4',
      [ReaderKeys.systemBrightness]: 'false',
      [ReaderKeys.guide]: 'false',
    });
    // what was chosen is in force after a restart
    const again = await freshConfig(Object.fromEntries(backend.data));
    expect([again.config.space, again.config.backgroundColor, again.config.showGuide]).toEqual([
      1.8,
      0xffd3dfc7,
      false,
    ]);
  });

  it('keeps the first colour for a stored colour text it did not write', async () => {
    // "blue" is not a # followed by eight hex digits, so the constructor passes over it.
    const { config } = await freshConfig({ [ReaderKeys.backgroundColor]: '"blue"' });
    expect(config.backgroundColor).toBe(0xfff1eee6);
  });
});

describe('opening a book by its kind', () => {
  // Numbers and numeric strings are both covered. "constructor" is a name that plain objects
  // inherit, so a bare lookup in an object literal would find something for it.
  it.each([
    [1, BookDetailsPage],
    ['2', BookDetailsPage],
    [3, BookVideoPage],
    ['4', BookFileDetailsPage],
    [undefined, undefined],
    [5, undefined],
    ['constructor', undefined],
  ])('property %s', (property, page) => {
    const push = vi.spyOn(NavigatorUtil, 'push').mockResolvedValue(undefined);
    const book = BookItemInfoModel.fromJson({ bookId: 'b', bookName: 'n', property });
    bookPush(book);
    if (!page) expect(push).not.toHaveBeenCalled();
    else {
      const el = push.mock.calls[0][0];
      expect(isValidElement(el) && el.type).toBe(page);
      expect(isValidElement(el) && (el.props as { book: unknown }).book).toBe(book);
    }
    // Spying again on a method that is still spied on keeps its recorded calls, and the next case
    // would then read this one's page as its first.
    push.mockRestore();
  });
});
