/*
 * Sets the static scale factor through initialize and checks what the unit helpers make of it.
 */
import { DimensUtil, IntFit, ScreenUtil } from './ScreenUtil';

describe('design units', () => {
  afterEach(() => {
    // The factor is static and would leak into the next case; sizes already read stay fixed.
    ScreenUtil.rpx = undefined;
  });

  it('gives the plain value before the factor is set', () => {
    ScreenUtil.rpx = undefined;
    expect(IntFit.rpx(10)).toBe(10);
  });

  it.each([
    [375, 10],
    [411.4, (411.4 / 375) * 10],
  ])('on a %s-wide screen 10 units are %s pixels', (width, px) => {
    ScreenUtil.initialize({ width, height: 800 });
    expect(IntFit.rpx(10)).toBeCloseTo(px, 10);
  });

  it('fixes a named size at its first read', () => {
    ScreenUtil.initialize({ width: 750, height: 1600 });
    // 750 / 375 gives a factor of 2, so this reads 28 and keeps it.
    const first = DimensUtil.size_14;
    ScreenUtil.initialize({ width: 375, height: 800 });
    expect(DimensUtil.size_14).toBe(first);
    // setValue uses the current factor, now 1.
    expect(DimensUtil.setValue({ value: 14 })).toBe(14);
    expect(DimensUtil.setValue({})).toBe(DimensUtil.size_0);
  });

  it('gives phones without a gesture bar a 15-pixel bottom margin', () => {
    expect(ScreenUtil.bottomSafeDefaultHeight()).toBe(15);
  });
});
