/*
 * Checks how chapter content becomes lines of text and which picture addresses are kept. Expected
 * values are whole strings, so a stray space or empty line fails a test.
 */
import { pictureAddress, readingTextOf } from './readingText';

describe('the reading text of a chapter', () => {
  // The third column is the book kind: "1" drops pictures.
  it.each([
    [
      'paragraphs become lines, entities are decoded',
      '<p>一&amp;二</p><p> 三&lt;四 </p>',
      '1',
      '一&二\n三<四',
    ],
    [
      'breaks and blocks end lines; empty ones go',
      '<div>甲<br>乙</div><p></p><h2>丙</h2>',
      '1',
      '甲\n乙\n丙',
    ],
    ['inline marks stay in their line', '<p><strong>第一章</strong> 总则</p>', '1', '第一章 总则'],
    ['a full-width indent stays', '<p>\u3000\u3000段落</p>', '1', '\u3000\u3000段落'],
    ['plain text keeps its lines', '第一行\r\n\r\n  第二行  ', '1', '第一行\n第二行'],
    ['scripts and styles are dropped', '<p>文<script>alert(1)</script><style>p{}</style>字</p>', '1', '文字'],
    ['a plain text book drops pictures', '<p>前<img src="https://x.test/a.png">后</p>', '1', '前后'],
  ])('%s', (_, html, kind, expected) => {
    expect(readingTextOf(html, kind)).toBe(expected);
  });

  // The space becomes %20 and each single quote %27, so the address cannot end the src attribute
  // early. The javascript: and data: pictures leave no line.
  it('keeps a picture-text book’s pictures on lines of their own, as bare web addresses', () => {
    const html =
      '<p>前<img onerror="alert(1)" src="https://x.test/a b.png?q=\'1\'">后</p>' +
      '<p><img src="javascript:alert(1)"><img src="data:image/png;base64,AAAA"></p>';
    expect(readingTextOf(html, '2')).toBe('前\n<img src="https://x.test/a%20b.png?q=%271%27">\n后');
  });

  it('joins a relative picture address to the server', () => {
    // The pattern leaves the host open, since it comes from the environment settings.
    expect(pictureAddress('/upload_data/p.png')).toMatch(/^http:\/\/[^/]+\/upload_data\/p\.png$/);
    expect(pictureAddress('  ')).toBeUndefined();
  });
});
