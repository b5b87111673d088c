import { nameFits } from './pages/ActivityStatistical';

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
