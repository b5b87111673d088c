import { getDiff, getHighLightDifferent, setEmpty } from './textDiff';

const highlighted = (keyword: string, title: string) =>
  getHighLightDifferent(keyword, title)
    .map((e) => (e.isHighlight ? `[${e.content}]` : e.content))
    .join('');

describe('highlighting a title against a search keyword', () => {
  it.each([
    ['明朝', '明朝那些事儿', '[明][朝]那些事儿'],
    ['abc', 'XABCX', 'X[A][B][C]X'], // case ignored, the title's case kept
    ['红楼梦人物', '红楼梦', '[红][楼][梦]'], // keyword longer than the title
    ['ba', 'abc', '[a][b]c'], // window 2 finds nothing, then b and a one by one
    ['a', 'aa', '[a]a'], // only the first remaining occurrence
    ['人大', '沐禾人大代表', '沐禾[人][大]代表'],
    ['xyz', '履职报告', '履职报告'],
  ])('%j in %j → %s', (keyword, title, expected) => {
    expect(highlighted(keyword, title)).toBe(expected);
  });

  it('counts a character outside the basic plane as one position', () => {
    expect(highlighted('😀', 'a😀b')).toBe('a[😀]b');
  });
});

describe('the marked pair', () => {
  it('gives (marked x, marked y) in lower case whichever text is shorter', () => {
    expect(getDiff('AB', 'xaby')).toEqual(['**', 'x**y']);
    expect(getDiff('xaby', 'AB')).toEqual(['x**y', '**']);
  });

  it('setEmpty stars the half-open range only', () => {
    expect(setEmpty('abcdef', 1, 3)).toBe('a**def');
  });
});
