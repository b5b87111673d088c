// @vitest-environment node
import { selectorClasses } from './check-styles';

describe('the stylesheet class check', () => {
  it('reads the classes of selectors only, nested rules too, and not of values or comments', () => {
    const css = [
      '/* .old-name was here */',
      '.qv-bill-card, .qs-title > .adm-list-item:hover { background: url(a.svg) 0.5s; }',
      '@media (min-width: 480px) { .qv-bill-card { width: 50.5%; } }',
    ].join('\n');
    expect(selectorClasses(css)).toEqual(['qv-bill-card', 'qs-title', 'adm-list-item', 'qv-bill-card']);
  });
});
