/*
 * Renders small drawings and inspects the resulting DOM to check id scoping, the choice between
 * inline markup and an image, and the reuse of nodes drawn before. The registered markup and the
 * kept nodes live in module-level maps shared by these tests, and `inlineSvgs` skips a path it
 * already knows. Each test therefore uses paths of its own.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { idleMoment } from '../../foundation/utils/firstScreen';
import { AssetSvg, inlineSvgs, scopeSvgIds } from './AssetSvg';

/**
 * Holds both kinds of reference that `scopeSvgIds` rewrites, `url(#g)` and `href="#p"`; the colour
 * tells one drawing from another.
 */
const drawing = (colour: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg"><defs><linearGradient id="g"><stop stop-color="${colour}"/></linearGradient><path id="p" d="M0 0h1"/></defs><rect fill="url(#g)"/><use href="#p"/></svg>`;

describe('drawings drawn in the page', () => {
  it('keep their ids to themselves: two drawings with the same ids each find their own', () => {
    const a = scopeSvgIds('assets/images/x/a.svg', drawing('red'));
    const b = scopeSvgIds('assets/images/x/b.svg', drawing('blue'));
    const { container } = render(
      <div
        // biome-ignore lint/security/noDangerouslySetInnerHtml: fixed test markup
        dangerouslySetInnerHTML={{ __html: a + b }}
      />,
    );
    const [ra, rb] = container.querySelectorAll('rect');
    // Follows a fill such as `url(#some-id)` to the element with that id, as the browser does when
    // painting.
    const gradientOf = (fill: string | null) =>
      container.querySelector(`#${/url\(#([^)]+)\)/.exec(fill ?? '')?.[1]}`);
    expect(gradientOf(ra.getAttribute('fill'))?.querySelector('stop')?.getAttribute('stop-color')).toBe(
      'red',
    );
    expect(gradientOf(rb.getAttribute('fill'))?.querySelector('stop')?.getAttribute('stop-color')).toBe(
      'blue',
    );
    const [ua, ub] = container.querySelectorAll('use');
    expect(ua.getAttribute('href')).not.toBe(ub.getAttribute('href'));
    // The href is already "#" plus an id, so it serves as the selector.
    expect(container.querySelector(ua.getAttribute('href')!)).not.toBeNull();
  });

  it('draws an added drawing in the page and any other asset as an image', () => {
    // The key loses its "/public/" prefix when stored, which is why the `src` below matches it.
    inlineSvgs({ '/public/assets/images/test/star.svg': drawing('gold') });
    const { container } = render(
      <>
        <AssetSvg src="assets/images/test/star.svg" alt="星" width={20} height={20} />
        <AssetSvg src="assets/images/test/other.svg" width={20} height={20} />
      </>,
    );
    expect(container.querySelector('[role="img"][aria-label="星"] svg')).not.toBeNull();
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/test\/other\.svg$/);
  });

  it('draws a drawing shown before from its first drawing, and the new one when its source changes', async () => {
    inlineSvgs({
      '/public/assets/images/test/moon.svg': drawing('silver'),
      '/public/assets/images/test/sun.svg': drawing('orange'),
    });
    const first = render(<AssetSvg src="assets/images/test/moon.svg" />);
    const html = first.container.innerHTML;
    // The kept copy is cloned from the first drawing's node, which stays usable after its page has
    // gone.
    first.unmount();
    await idleMoment(1000);
    const again = render(<AssetSvg src="assets/images/test/moon.svg" />);
    expect(again.container.innerHTML).toBe(html);
    // A new source gives the span a new ref callback, so `draw` runs again on the same element and
    // must replace the moon; the leading "./" is stripped before the lookup.
    again.rerender(<AssetSvg src="./assets/images/test/sun.svg" />);
    const stops = again.container.querySelectorAll('stop');
    expect([...stops].map((s) => s.getAttribute('stop-color'))).toEqual(['orange']);
  });

  it('draws each of the drawings added together as its own, at the first draw of any and after', () => {
    // Each file is parsed inside a box of its own and its first element is taken, so the comment
    // and line breaks around pair-b are passed over.
    inlineSvgs(
      {
        '/public/assets/images/test/pair-a.svg': drawing('red'),
        // a file's own text around its drawing does not shift which drawing is whose
        '/public/assets/images/test/pair-b.svg': `<!-- b -->\n${drawing('green')}\n`,
        '/public/assets/images/test/pair-c.svg': drawing('blue'),
      },
      { together: true },
    );
    // Pairs the number of elements in each box with its gradient colour: exactly one drawing, and
    // the right one.
    const colours = (container: HTMLElement) =>
      [...container.querySelectorAll('.qv-asset-svg')].map((box) => [
        box.childElementCount,
        box.querySelector('stop')?.getAttribute('stop-color'),
      ]);
    // Drawing pair-b first parses all three files, so pair-a is then cloned from the kept nodes.
    const first = render(
      <>
        <AssetSvg src="assets/images/test/pair-b.svg" />
        <AssetSvg src="assets/images/test/pair-a.svg" />
      </>,
    );
    expect(colours(first.container)).toEqual([
      [1, 'green'],
      [1, 'red'],
    ]);
    first.unmount();
    // pair-c was parsed earlier but is shown here for the first time. pair-b appears twice, which
    // works only with clones, since a DOM node can sit in just one place.
    const again = render(
      <>
        <AssetSvg src="assets/images/test/pair-c.svg" />
        <AssetSvg src="assets/images/test/pair-b.svg" />
        <AssetSvg src="assets/images/test/pair-b.svg" />
      </>,
    );
    expect(colours(again.container)).toEqual([
      [1, 'blue'],
      [1, 'green'],
      [1, 'green'],
    ]);
  });
});
