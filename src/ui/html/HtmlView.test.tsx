import { fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { HtmlView } from './HtmlView';
import { sanitizeHtml } from './sanitizeHtml';

describe('server HTML', () => {
  it.each([
    ['a script', '<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['an event attribute', '<img src="a.png" onerror="window.x=1">', '<img src="a.png">'],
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
    expect(clean).toMatch(/<video src="\/v.mp4" controls="" playsinline=""><\/video>/);
  });

  it('hands a tapped link to the link rule instead of navigating, none for an anchor without one', () => {
    const onLinkTap = vi.fn();
    const { getByText } = render(
      <HtmlView html={'<a href="notice?id=1">n</a><a>bare</a>'} onLinkTap={onLinkTap} />,
    );
    expect(fireEvent.click(getByText('n'))).toBe(false);
    fireEvent.click(getByText('bare'));
    expect(onLinkTap.mock.calls).toEqual([['notice?id=1'], [undefined]]);
  });
});
