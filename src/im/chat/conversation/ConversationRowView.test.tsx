/*
 * Renders a row and checks its markup in two settings: the side column with and without the mute
 * mark, and the portrait as its picture has no address, loads or fails. Each portrait case renders
 * one address, fires the event it names, if any, and then looks at what the row shows.
 */
import { fireEvent, render } from '@testing-library/react';
import { ConversationRowView } from './ConversationRowView';

it.each([
  [false, '09:30', 0],
  [true, '09:30', 1],
])('a row muted %s shows its time %s and %d mute marks', (silent, time, marks) => {
  const { container, getAllByAltText, queryAllByAltText } = render(
    <ConversationRowView
      title="李工作人员"
      portrait={undefined}
      placeholder={<span>员</span>}
      badge="1"
      secondLine="你好1"
      time={time}
      silent={silent}
      top={false}
    />,
  );
  const side = container.querySelector('.qv-conv-side')!;
  // An image's alt is no part of textContent, so the muted column must read as the bare time too.
  expect(side.textContent).toBe(time);
  expect(queryAllByAltText('免打扰')).toHaveLength(marks);
  // beside the mark the time keeps its own line above it
  if (marks) expect(getAllByAltText('免打扰')[0].previousElementSibling?.textContent).toBe(time);
  expect(container.querySelector('.qv-conv-second')?.textContent).toBe('你好1');
});

describe('the portrait', () => {
  const row = (portrait: string | undefined) =>
    render(
      <ConversationRowView
        title="李工作人员"
        portrait={portrait}
        placeholder={<div className="qv-head-name">员</div>}
        badge={undefined}
        time="09:30"
        silent={false}
        top={false}
      />,
    ).container;

  it.each([
    ['no address', undefined, undefined, false, true],
    ['loading', 'https://h/a.png', undefined, true, true],
    ['loaded', 'https://h/b.png', 'load', true, false],
    ['failed', 'https://h/c.png', 'error', false, true],
  ] as const)('%s: picture %s, placeholder %s', (_n, url, event, picture, placeholder) => {
    const c = row(url);
    const img = c.querySelector<HTMLImageElement>('img.qv-conv-face');
    // The cases that name an event have an address, so the picture is there to fire it on.
    if (event === 'load') fireEvent.load(img!);
    if (event === 'error') fireEvent.error(img!);
    // Looked up again: after an error the row drops the picture, while img would still hold the
    // detached element.
    const shown = c.querySelector<HTMLImageElement>('img.qv-conv-face');
    expect(!!shown).toBe(picture);
    // sized in pixels, so that its load lays nothing out again; hidden until it has loaded
    if (shown) expect([shown.style.width, shown.classList.contains('is-loading')]).toEqual(['35px', !event]);
    expect(!!c.querySelector('.qv-head-name')).toBe(placeholder);
  });
});
