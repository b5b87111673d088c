/*
 * Leaves a JSON list in the page, runs `preloadListedCode` on it and reads back the link elements
 * found in the head.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { preloadListedCode } from './preloadListedCode';

const ID = 'qov-test-code';

function leaveList(text: string): void {
  // A script of type application/json is a data block: the browser keeps its text and does not run
  // it.
  const list = document.createElement('script');
  list.type = 'application/json';
  list.id = ID;
  list.textContent = text;
  document.body.append(list);
}

const links = () =>
  [...document.head.querySelectorAll('link')].map((l) => [
    l.rel,
    l.getAttribute('href'),
    l.getAttribute('as'),
    l.getAttribute('crossorigin'),
  ]);

// The document is shared by the tests, so links and list must go. The list may be gone already,
// hence the `?.`.
afterEach(() => {
  for (const l of document.head.querySelectorAll('link')) l.remove();
  document.getElementById(ID)?.remove();
});

describe('preloadListedCode', () => {
  it('asks for each chunk as a module and each stylesheet as a style, once', () => {
    leaveList('["./assets/a.js", "./assets/a.css", 7]');
    preloadListedCode(ID);
    // The first call removed the list element before parsing it, so this one finds none and adds
    // no second set of links.
    preloadListedCode(ID);
    expect(links()).toEqual([
      ['modulepreload', './assets/a.js', null, null],
      ['preload', './assets/a.css', 'style', ''],
    ]);
    expect(document.getElementById(ID)).toBeNull();
  });

  it.each([
    ['no list', undefined],
    ['a broken list', '["./a.js"'],
    ['no array', '{"a": 1}'],
  ])('asks for nothing with %s', (_, text) => {
    // The broken text makes JSON.parse throw and the object is not an array; both return before a
    // link is made.
    if (text !== undefined) leaveList(text);
    preloadListedCode(ID);
    expect(links()).toEqual([]);
  });
});
