/*
 * Checks the portrait pieces by rendering them at 43 by 43 and reading the resulting elements and
 * inline styles. No picture ever reports a load here, so the placeholder is expected in every
 * address case.
 */
import { render } from '@testing-library/react';
import { fileAreaAddress } from '../../../foundation/files/Funs';
import { HeadNameView, lastCharOf } from './HeadNameView';
import { StatusHeaderImage } from './StatusHeaderImage';

const head = (url: string | undefined, needBorder = false) =>
  render(
    <StatusHeaderImage
      placeholder={<HeadNameView name="员" />}
      height={43}
      width={43}
      imageUrl={url}
      radius={5}
      needBorder={needBorder}
    />,
  ).container;

describe('portraits', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['avatar/1.png', true],
    ['https://h/p.png', true],
  ])('address %o loads a picture: %s', (url, loads) => {
    const c = head(url);
    const img = c.querySelector('img.qv-status-image-img');
    expect(!!img).toBe(loads);
    // A relative address is completed with the file area address; a full one needs no such prefix.
    if (url === 'avatar/1.png') expect(img?.getAttribute('src')).toBe(`${fileAreaAddress()}/avatar/1.png`);
    // the name square stands in until a picture has loaded
    expect(c.querySelector('[data-testid="head-name"]')).not.toBeNull();
  });

  it('a border is a white ring 4 wide, the picture keeps its own corner radius', () => {
    const c = head('https://h/p.png', true);
    const box = c.querySelector<HTMLElement>('.qv-status-header')!;
    expect(box.style.border).toBe('4px solid rgb(255, 255, 255)');
    // Half the width of 43 makes the outer box round, whatever `radius` says; the 5 applies to the
    // inner box only.
    expect(box.style.borderRadius).toBe('21.5px');
    expect(c.querySelector<HTMLElement>('.qv-status-header-clip')!.style.borderRadius).toBe('5px');
    // the picture fills the box inside the ring, sized in pixels
    const img = c.querySelector<HTMLElement>('img.qv-status-image-img')!;
    // The ring takes 4 on each side, so 43 - 8 leaves 35.
    expect([img.style.width, img.style.height]).toEqual(['35px', '35px']);
  });

  it('an empty name shows the default avatar picture, not an empty square', () => {
    const { container } = render(<HeadNameView name="" />);
    expect(container.querySelector('img')?.getAttribute('src')).toContain('user_avatar_default.png');
    expect(container.querySelector('[data-testid="head-name"]')).toBeNull();
  });

  // The last case has characters of two UTF-16 units each: indexing by `length - 1` would return
  // half of one.
  it.each([
    ['系统管理员', '员'],
    ['', ''],
    ['𠀀𠀁', '𠀁'],
  ])('the last character of %o is %o', (name, ch) => {
    expect(lastCharOf(name)).toBe(ch);
  });
});
