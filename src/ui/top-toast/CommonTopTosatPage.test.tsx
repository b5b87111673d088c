/*
 * Drives the panel through hidden, opening, shown and closing with fake timers, and reads the
 * current phase from the data attribute on its root. Changing `show` by a rerender is what starts
 * a phase; moving the clock by TOP_TOAST_MS is what ends it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonTopTosatPage, TOP_TOAST_MS } from './CommonTopTosatPage';

/**
 * A hidden panel renders nothing at all, so a missing root element counts as 'hidden'.
 */
const phase = () => screen.queryByTestId('top-toast')?.dataset.phase ?? 'hidden';

describe('CommonTopTosatPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const page = (show: boolean, onTap = () => {}) => (
    <CommonTopTosatPage show={show} onTap={onTap} content={<div>筛选面板</div>} />
  );

  it('opens and closes in the animation time, and the same value twice does nothing', () => {
    const { rerender } = render(page(false));
    expect(phase()).toBe('hidden');
    rerender(page(true));
    expect(phase()).toBe('opening');
    act(() => vi.advanceTimersByTime(TOP_TOAST_MS));
    expect(phase()).toBe('shown');
    rerender(page(true));
    expect(phase()).toBe('shown');
    rerender(page(false));
    expect(phase()).toBe('closing');
    act(() => vi.advanceTimersByTime(TOP_TOAST_MS));
    expect(phase()).toBe('hidden');
    expect(screen.queryByText('筛选面板')).toBeNull();
  });

  it('made with show true it opens, never leaving an invisible layer over the page', () => {
    // StrictMode runs the effects, cleans them up and runs them again. The cleanup clears the
    // first timer, so the second run has to start the opening afresh or the phase would stay
    // 'opening'.
    render(<StrictMode>{page(true)}</StrictMode>);
    act(() => vi.advanceTimersByTime(TOP_TOAST_MS));
    expect(phase()).toBe('shown');
    expect(screen.getByText('筛选面板')).toBeTruthy();
  });

  it('a tap on the dimmed background reports, and a close mid-way reverses', () => {
    const onTap = vi.fn();
    const { rerender } = render(page(false, onTap));
    rerender(page(true, onTap));
    fireEvent.click(document.querySelector('.qv-top-toast-mask')!);
    expect(onTap).toHaveBeenCalledTimes(1);
    // With 250 ms, the close comes at 125 and the clock then reaches 250, just when the cancelled
    // opening would have ended; the closing itself runs until 375.
    act(() => vi.advanceTimersByTime(TOP_TOAST_MS / 2));
    rerender(page(false, onTap));
    act(() => vi.advanceTimersByTime(TOP_TOAST_MS / 2));
    // the earlier opening must not finish as "shown"
    expect(phase()).toBe('closing');
    act(() => vi.advanceTimersByTime(TOP_TOAST_MS));
    expect(phase()).toBe('hidden');
  });
});
