import { characterWidths, nameFits, textFits } from './pages/ActivityStatistical';

describe('a statistics name that need not be clipped', () => {
  it.each([
    ['', true],
    ['王丽', true],
    ['欧阳明远', true],
    // a character outside the basic plane is one character, not two
    ['𠀋𠀋𠀋𠀋', true],
    ['阿不都热合', false],
    ['Muhammad', false],
  ])('%s fits: %s', (name, fits) => {
    expect(nameFits(name)).toBe(fits);
  });
});

describe('a statistics cell text that need not be clipped', () => {
  it.each([
    // width of the text, room in the cell, fits
    [60, 72, true],
    [71.5, 72, true],
    // within half a pixel of the edge it still clips: layout may round otherwise
    [71.6, 72, false],
    [75, 72, false],
    // not measured (no canvas): it clips as ever
    [undefined, 72, false],
  ])('%s px in %s px fits: %s', (width, room, fits) => {
    expect(textFits(width, room)).toBe(fits);
  });
});

describe("a statistics cell text's width from its characters", () => {
  it('adds the widths of its characters, each measured once over all texts', () => {
    const asked: string[] = [];
    const widthOf = characterWidths((c) => {
      asked.push(c);
      return c === '𠀋' ? 15 : c.charCodeAt(0) < 128 ? 8 : 15;
    });
    expect.soft(widthOf('')).toBe(0);
    expect.soft(widthOf('沐禾街道')).toBe(60);
    expect.soft(widthOf('A1001')).toBe(40);
    expect.soft(widthOf('沐禾1001')).toBe(62);
    // a character outside the basic plane is measured whole
    expect.soft(widthOf('𠀋1')).toBe(23);
    expect(asked).toEqual(['沐', '禾', '街', '道', 'A', '1', '0', '𠀋']);
  });
});
