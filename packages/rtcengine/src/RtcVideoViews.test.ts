/*
 * Takes two video elements through registration and release; the registry is static and shared, so
 * ids are compared with each other, not with fixed numbers.
 */
import { RtcVideoViews } from './RtcVideoViews';

describe('RtcVideoViews', () => {
  it('gives each element one id, muted, and forgets it once released', () => {
    const a = document.createElement('video');
    const b = document.createElement('video');
    const idA = RtcVideoViews.create(a);
    const idB = RtcVideoViews.create(b);
    expect(idA).not.toBe(idB);
    expect(Number.isInteger(idA)).toBe(true);
    expect(RtcVideoViews.create(a)).toBe(idA);
    expect(a.muted).toBe(true);

    const heard: number[] = [];
    const stop = RtcVideoViews.onRelease((id) => heard.push(id));
    RtcVideoViews.release(idA);
    // The second release finds no element and returns before telling listeners, so `heard` gets
    // idA once.
    RtcVideoViews.release(idA);
    stop();
    RtcVideoViews.release(idB);
    expect(heard).toEqual([idA]);
    expect(RtcVideoViews.element(idA)).toBeUndefined();
    // a released element registered again is a new view
    expect(RtcVideoViews.create(a)).not.toBe(idA);
  });
});
