/*
 * Renders a paged list over a fake server and checks which pages it asks for by itself, with and
 * without asking page 2 ahead. Frames are queued and timers are fake, so the request ahead waits
 * until `painted()` runs what is pending. No scroll is fired, so the footer asks for nothing; page
 * 2 comes from the view's own effect.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOOTER_TEXT } from './LoadMoreFooter';
import { PagedList, type PageResult } from './PagedList';
import { PagedListView } from './PagedListView';

let frames: FrameRequestCallback[] = [];

beforeEach(() => {
  frames = [];
  vi.useFakeTimers();
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // A cancelled frame stays queued and still runs with the next `painted()`.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A frame painted, and what waited for it (timers, answers) has run. */
async function painted() {
  await act(async () => {
    // Frames requested by these callbacks wait for the next call; the timers then run
    // asynchronously, so that awaited answers can settle between them.
    for (const cb of frames.splice(0)) cb(0);
    await vi.runAllTimersAsync();
  });
}

const PAGE = 20;
/** Pages of `total` rows; `failing` pages reject. */
function serverOf(total: number, failing: number[] = []) {
  const asked: number[] = [];
  const loader = async (page: number): Promise<PageResult<string> | undefined> => {
    asked.push(page);
    if (failing.includes(page)) throw new Error('offline');
    const from = (page - 1) * PAGE;
    const rows = Array.from(
      { length: Math.max(0, Math.min(PAGE, total - from)) },
      (_, i) => `row ${from + i + 1}`,
    );
    return { rows, total };
  };
  return { asked, list: new PagedList(loader) };
}

function show(list: PagedList<string>, pageAhead: boolean) {
  render(
    <PagedListView
      list={list}
      virtual={false}
      pageAhead={pageAhead}
      itemKey={(row) => row}
      renderItem={(row) => <span>{row}</span>}
    />,
  );
}

describe('a paged list that asks its second page ahead', () => {
  // The 50-row list stops at 40 because `page` is 2 by then and the effect wants 1. When page 2
  // fails, `page` and the rows array stay the same, so the effect does not run again and the
  // request is not repeated.
  it.each([
    ['two pages: page 2 once page 1 is painted', 24, true, [], [1, 2], 24],
    ['one page: nothing more to ask', 15, true, [], [1], 15],
    ['three pages: page 3 only when the footer is reached', 50, true, [], [1, 2], 40],
    ['not asked ahead: page 2 waits for the footer', 24, false, [], [1], 20],
    ['page 2 failing: asked once, page 1 stays with the retry', 24, true, [2], [1, 2], 20],
  ])('%s', async (_, total, pageAhead, failing, asked, rows) => {
    const server = serverOf(total, failing);
    show(server.list, pageAhead);
    await painted();
    await painted();
    await painted();
    expect(server.asked).toEqual(asked);
    expect(server.list.rows).toHaveLength(rows);
    expect(screen.getByText(`row ${rows}`)).toBeInTheDocument();
    if (failing.length > 0) expect(screen.getByText(FOOTER_TEXT.failed)).toBeInTheDocument();
  });

  it('asks page 2 again after a refresh brings page 1 back', async () => {
    const server = serverOf(24);
    show(server.list, true);
    await painted();
    await painted();
    expect(server.list.rows).toHaveLength(24);

    await act(async () => {
      await server.list.refresh();
    });
    // The refresh replaced both pages with the 20 rows of page 1; page 2 follows only once the
    // rounds below are painted.
    expect(server.list.rows).toHaveLength(20);
    await painted();
    await painted();
    expect(server.asked).toEqual([1, 2, 1, 2]);
    expect(server.list.rows).toEqual(Array.from({ length: 24 }, (_, i) => `row ${i + 1}`));
  });
});
