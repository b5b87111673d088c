/*
 * Checks the detail page's text helpers with small literal inputs, then renders HtmlView to see
 * what is left of markup that carries scripts. No view model or request takes part.
 */
import { render } from '@testing-library/react';
import { HtmlView } from '../../../ui/html/HtmlView';
import {
  attachmentsOf,
  choiceText,
  coSigners,
  OPINION_TEXT,
  REACTION_TEXT,
  RESOURCE_TEXT,
  stripLineHeight,
} from './SuggestDetail';

describe('detail texts', () => {
  // The pattern needs the space after the colon and whole pixels, so rows two and three stay
  // unchanged. The last row holds two matching declarations, and both go.
  it.each([
    ['<p style="line-height: 24px;">a</p>', '<p style="">a</p>'],
    ['<p style="line-height:24px;">a</p>', '<p style="line-height:24px;">a</p>'],
    ['<p style="line-height: 1.5;">a</p>', '<p style="line-height: 1.5;">a</p>'],
    ['<p style="color:red;line-height: 30px;line-height: 2px;">', '<p style="color:red;">'],
  ])('removes only "line-height: Npx;" from %s', (html, out) => {
    expect(stripLineHeight(html)).toBe(out);
  });

  it('names the choices, empty for unknown codes', () => {
    expect(choiceText(REACTION_TEXT, 3)).toBe('三次以上');
    // A code may arrive as a string; toInt makes '4' find the entry for 4.
    expect(choiceText(OPINION_TEXT, '4')).toBe('供参考');
    expect(choiceText(RESOURCE_TEXT, 6)).toBe('');
    expect(choiceText(RESOURCE_TEXT, null)).toBe('');
  });

  it('lists attachments only when names and addresses agree', () => {
    const two = { fileNames: 'a.pdf,b.jpg', filePaths: 'p/a,p/b', fileUrls: 'http://h/a,http://h/b' };
    expect(attachmentsOf(two)).toEqual([
      { name: 'a.pdf', url: 'http://h/a' },
      { name: 'b.jpg', url: 'http://h/b' },
    ]);
    expect(attachmentsOf({ ...two, fileUrls: 'http://h/a' })).toEqual([]);
    // filePaths never reaches the result, yet its absence alone empties the list.
    expect(attachmentsOf({ ...two, filePaths: null })).toEqual([]);
  });

  it('joins the co-signers’ names', () => {
    // A null entry keeps its place as empty text, hence the double comma.
    expect(coSigners({ congressInfoList: [{ name: 'A' }, null, { name: 'C' }] })).toBe('A,,C');
    expect(coSigners({})).toBe('');
  });

  it('renders server HTML without scripts, handlers or script links', () => {
    const { container } = render(
      <HtmlView
        html={
          '<p onclick="alert(1)">文<img src=x onerror="alert(2)"><script>alert(3)</script><a href="javascript:alert(4)">链</a><iframe src="http://evil"></iframe></p>'
        }
      />,
    );
    const html = container.innerHTML;
    expect(html).toContain('文');
    expect(html).not.toMatch(/onclick|onerror|<script|javascript:|<iframe/);
  });
});
