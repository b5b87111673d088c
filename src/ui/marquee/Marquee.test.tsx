/*
 * Runs the ticker on a fake clock and checks which line stands after an exact stretch of time.
 * Each test renders it, moves the clock inside `act` so the state set by its timeout reaches the
 * DOM, and reads the lines back. The pause cases run twice, once through the gate and once through
 * `still`, since the two treat a roll on its way differently.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawGate, DrawGateContext } from '../../foundation/notifier/drawGate';
import { Marquee, nextMarqueeIndex } from './Marquee';

/**
 * After a roll the DOM holds the leaving line and the coming one, so without the `:not` the text
 * after the first roll would read 一, 二.
 */
const shownText = () =>
  [...screen.getByTestId('marquee').querySelectorAll('.qv-marquee-item:not(.qv-marquee-leave)')].map(
    (e) => e.textContent,
  );

describe('Marquee', () => {
  // Must come before the render: the ticker starts its timeout and reads `Date.now()` in an effect
  // on mount.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('rolls through three lines every interval and wraps to the first', () => {
    render(<Marquee items={['一', '二', '三']} interval={3000} />);
    const seen = [shownText()];
    for (let i = 0; i < 3; i++) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push(shownText());
    }
    expect(seen).toEqual([['一'], ['二'], ['三'], ['一']]);
  });

  it('a single line stays and never animates', () => {
    render(<Marquee items={['唯一']} interval={3000} />);
    // The timeout still fires three times, but the next index of 0 among 1 is 0, so the state
    // stays the same and no line ever leaves.
    act(() => vi.advanceTimersByTime(9000));
    expect(shownText()).toEqual(['唯一']);
    expect(screen.getByTestId('marquee').querySelector('.qv-marquee-enter, .qv-marquee-leave')).toBeNull();
  });

  it('a tap on the shown line reports its index', () => {
    const onItemTap = vi.fn();
    render(<Marquee items={['一', '二']} interval={3000} onItemTap={onItemTap} />);
    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByText('二'));
    expect(onItemTap).toHaveBeenCalledWith(1);
  });

  it('survives a list that became shorter', () => {
    const { rerender } = render(<Marquee items={['一', '二', '三']} interval={1000} />);
    // Two rolls bring the index to 2, which the shorter list no longer has.
    act(() => vi.advanceTimersByTime(2000));
    rerender(<Marquee items={['甲', '乙']} interval={1000} />);
    // The stored index is still 2; it is drawn as 2 % 2 = 0.
    expect(shownText()).toEqual(['甲']);
    // The roll counts on from the stored 2 with the new length: (2 + 1) % 2 = 1.
    act(() => vi.advanceTimersByTime(1000));
    expect(shownText()).toEqual(['乙']);
  });

  // put away by a page that covers its own (drawn beneath, the line on its way stops where it is), or
  // by its caller, its tab put away (not drawn at all: the roll on its way ends at once)
  const ways: [
    string,
    (box: (still: boolean) => ReactNode) => (away: boolean) => void,
    { onItsWay: string | null; leaving: string[] },
  ][] = [
    [
      'its page is covered',
      (box) => {
        const gate = new DrawGate();
        render(<DrawGateContext value={gate}>{box(false)}</DrawGateContext>);
        return (away) => gate.hold(away);
      },
      { onItsWay: '二', leaving: ['一'] },
    ],
    [
      'it is told to stand still',
      (box) => {
        // Rerendering in place keeps the same ticker, and with it the index and the rest of the
        // wait.
        const { rerender } = render(box(false));
        return (away) => rerender(box(away));
      },
      { onItsWay: null, leaving: [] },
    ],
  ];
  it.each(ways)('stands still while %s and goes on from where it stood once shown', (_, mount, stood) => {
    const putAway = mount((still) => <Marquee items={['一', '二', '三']} interval={3000} still={still} />);
    const box = screen.getByTestId('marquee');
    const leaving = () => [...box.querySelectorAll('.qv-marquee-leave')].map((e) => e.textContent);
    // The roll came at 3000, so 1000 of the second wait has passed.
    act(() => vi.advanceTimersByTime(4000));
    expect(shownText()).toEqual(['二']);
    expect(leaving()).toEqual(['一']);
    act(() => putAway(true));
    // and no other line comes
    expect(box.classList.contains('qv-marquee-paused')).toBe(true);
    // Under the gate the state keeps its leaving index; `still` clears it, which turns the coming
    // line into one at rest.
    expect(box.querySelector('.qv-marquee-enter')?.textContent ?? null).toBe(stood.onItsWay);
    expect(leaving()).toEqual(stood.leaving);
    // Twenty intervals go by with no timeout set, and none of them may count towards the wait.
    act(() => vi.advanceTimersByTime(60_000));
    expect(shownText()).toEqual(['二']);
    act(() => putAway(false));
    expect(box.classList.contains('qv-marquee-paused')).toBe(false);
    // 1000 ms of the wait had passed before the cover: 2000 are left
    act(() => vi.advanceTimersByTime(1999));
    expect(shownText()).toEqual(['二']);
    act(() => vi.advanceTimersByTime(1));
    expect(shownText()).toEqual(['三']);
    // The shortened wait holds for one roll only; the next takes the full interval again.
    act(() => vi.advanceTimersByTime(3000));
    expect(shownText()).toEqual(['一']);
  });

  // An index past the end wraps too, (5 + 1) % 2 = 0, and an empty list gives 0 rather than the
  // NaN of a remainder by zero.
  it.each([
    [0, 3, 1],
    [2, 3, 0],
    [5, 2, 0],
    [0, 1, 0],
    [0, 0, 0],
  ])('next after %i of %i is %i', (i, n, expected) => {
    expect(nextMarqueeIndex(i, n)).toBe(expected);
  });
});
