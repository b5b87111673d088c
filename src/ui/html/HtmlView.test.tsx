/*
 * Feeds server HTML to the sanitizer and compares what is left, then renders the view to test link
 * taps. The sanitizer cases cover dropped elements and attributes, filtered inline styles and
 * pictures limited to the file host. Most results are compared as text or parsed again into a
 * document.
 */
import { fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { NewEnv } from '../../foundation/env/NewEnv';
import { HtmlView } from './HtmlView';
import { sanitizeHtml } from './sanitizeHtml';

/**
 * Resolved against the page address, so a relative file area works too; the origin leaves out its
 * path.
 */
const HOST = new URL(NewEnv.fileArea, window.location.href).origin;

describe('server HTML', () => {
  // SVG and MathML go with their inner text, leaving just 'ok', whereas a script link keeps its
  // anchor and text and loses the `href`.
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    [
      'an event attribute',
      '<img src="/upload_data/a.png" onerror="window.x=1">',
      `<img src="${HOST}/upload_data/a.png">`,
    ],
    ['SVG and MathML', '<svg><a href="https://e.x"><text>s</text></a></svg><math><mi>x</mi></math>ok', 'ok'],
    ['a script link', '<a href="javascript:window.x=1">go</a>', '<a>go</a>'],
    ['a frame and a form', '<iframe src="https://e.x"></iframe><form><input></form>ok', 'ok'],
  ])('drops %s', (_n, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('keeps inline styles, web links and videos, which play in place', () => {
    const clean = sanitizeHtml(
      '<p style="color: red">t</p><a href="https://e.x/a" target="_blank">l</a><video src="/v.mp4" autoplay></video>',
    );
    expect(clean).toContain('style="color: red"');
    expect(clean).toContain('<a href="https://e.x/a">l</a>');
    // `autoplay` is gone, and `controls` and `playsinline` are added. The video address stays
    // relative, unlike a picture's.
    expect(clean).toMatch(/<video src="\/v.mp4" controls="" playsinline=""><\/video>/);
  });

  it.each([
    ['a fixed layer over the screen', 'position: fixed; inset: 0px; z-index: 9999; color: red', 'color: red'],
    [
      'a box moved by offsets',
      'position: absolute; top: -80px; left: 0px; font-weight: bold',
      'font-weight: bold',
    ],
    ['a transform', 'transform: translateY(-500px); color: blue', 'color: blue'],
    ['a screen-sized box', 'width: 100vw; height: 100vh; max-width: 50%', 'max-width: 50%'],
    [
      'an outside address in a style',
      'background: url("https://t.example/p.gif"); color: green',
      'color: green',
    ],
  ])('drops from a style %s and keeps the rest', (_n, style, kept) => {
    // Single quotes enclose the style because one row has double quotes inside `url(...)`.
    const clean = sanitizeHtml(`<div style='${style}'>t</div>`);
    const left = new DOMParser()
      .parseFromString(clean, 'text/html')
      .querySelector('div')
      ?.getAttribute('style');
    expect(left).toContain(kept);
    // Property names count only at the start or after a semicolon or space, so `margin-top:` would
    // not match `top`; `transform`, `vw`, `vh` and `url(` are refused anywhere.
    expect(left).not.toMatch(/(^|[;\s])(position|inset|z-index|top|left)\s*:|transform|vw|vh|url\(/);
  });

  it('shows pictures of the file host only', () => {
    const doc = new DOMParser().parseFromString(
      sanitizeHtml(
        '<img src="https://tracker.example/p.gif" srcset="https://tracker.example/2x.gif 2x"><img src="/upload_data/ok.png"><video poster="https://tracker.example/v.jpg"></video>',
      ),
      'text/html',
    );
    const [outside, own] = doc.querySelectorAll('img');
    // The outside picture stays as an element without its addresses, marked by `data-blocked`.
    expect([
      outside.hasAttribute('src'),
      outside.hasAttribute('srcset'),
      outside.hasAttribute('data-blocked'),
    ]).toEqual([false, false, true]);
    expect(own.getAttribute('src')).toBe(`${HOST}/upload_data/ok.png`);
    expect(doc.querySelector('video')?.hasAttribute('poster')).toBe(false);
  });

  it('hands a tapped link to the link rule instead of navigating, none for an anchor without one', () => {
    const onLinkTap = vi.fn();
    const { getByText } = render(
      <HtmlView html={'<a href="notice?id=1">n</a><a>bare</a>'} onLinkTap={onLinkTap} />,
    );
    // `fireEvent.click` returns false when a handler prevented the default, which here means the
    // page did not navigate.
    expect(fireEvent.click(getByText('n'))).toBe(false);
    fireEvent.click(getByText('bare'));
    // The rule gets the `href` as written, not resolved against the page, and undefined for the
    // bare anchor.
    expect(onLinkTap.mock.calls).toEqual([['notice?id=1'], [undefined]]);
  });
});
