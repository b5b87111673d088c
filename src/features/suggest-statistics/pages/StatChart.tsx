/*
 * Draws the pie and bar charts of the statistics panes with ECharts. StatPie and StatBars each
 * turn their props into a memoised option and hand it to the useChart hook, which owns the chart
 * instance. The hook creates the chart on mount, applies each new option to it, follows size
 * changes and disposes of it on unmount. Taps on pie slices travel back through the callback given
 * to the hook.
 */
import { BarChart, PieChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent } from 'echarts/components';
import { type ECharts, init, use } from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { useEffect, useMemo, useRef } from 'react';
import type { BarSeries, PieEntry } from '../models';

// only what these panes draw: pies, bars that pan and zoom, on a canvas
use([PieChart, BarChart, GridComponent, DataZoomComponent, CanvasRenderer]);

type Option = Parameters<ECharts['setOption']>[0];

/**
 * Returns the ref for the element to draw in. That element needs a size from its style sheet,
 * since ECharts measures it.
 */
function useChart(option: Option, onSliceTap?: (index: number) => void) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<ECharts>(undefined);
  const tap = useRef(onSliceTap);
  // Refreshed on each render, so the click handler registered once at mount still calls the newest
  // callback.
  tap.current = onSliceTap;

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const c = init(el, undefined, { renderer: 'canvas' });
    chart.current = c;
    c.on('click', (e) => {
      if (typeof e.dataIndex === 'number') tap.current?.(e.dataIndex);
    });
    // Resizes the canvas with its box; where ResizeObserver does not exist, the chart keeps its
    // first size.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => c.resize());
    ro?.observe(el);
    return () => {
      ro?.disconnect();
      // Frees the instance and its listeners; without this each remount would leave a chart
      // behind.
      c.dispose();
      chart.current = undefined;
    };
  }, []);

  // Must stay below the effect that creates the chart: effects run in order, so the instance
  // exists when the first option is applied. Later options are merged into the chart instead of
  // rebuilding it.
  useEffect(() => {
    chart.current?.setOption(option, { notMerge: false, lazyUpdate: true });
  }, [option]);

  return box;
}

/** A pie of the entries with one slice selected; a tap on a slice reports its index. */
export function StatPie({
  entries,
  selected,
  onSelect,
  label,
}: {
  entries: PieEntry[];
  selected: number;
  onSelect: (index: number) => void;
  label: string;
}) {
  // Memoised because useChart applies an option whenever its identity changes; a render with the
  // same entries and selection leaves the chart alone.
  const option = useMemo<Option>(
    () => ({
      backgroundColor: '#ffffff',
      animationDuration: 1800,
      series: [
        {
          type: 'pie',
          radius: ['0%', '62%'],
          selectedMode: 'single',
          selectedOffset: 8,
          avoidLabelOverlap: true,
          minShowLabelAngle: 12,
          label: { fontSize: 10, color: '#555555', formatter: '{b}\n{c}' },
          labelLine: { length: 6, length2: 6 },
          data: entries.map((e, i) => ({
            name: e.label,
            value: e.value,
            selected: i === selected,
            itemStyle: { color: e.color },
          })),
        },
      ],
    }),
    [entries, selected],
  );
  const box = useChart(option, onSelect);
  return (
    <div ref={box} className="qv-advice-stat-pie" role="img" aria-label={label} data-testid="stat-pie" />
  );
}

/** Bars that show `inView` at a time; dragging pans through the others, pinching zooms. */
export function StatBars({ series, inView, label }: { series: BarSeries; inView: number; label: string }) {
  // The zoom window counts categories from 0 and includes its end, so inView 5 shows bars 0 to 4.
  // A new series or inView sets the window back to the start.
  const option = useMemo<Option>(
    () => ({
      backgroundColor: '#ffffff',
      animationDuration: 300,
      grid: { left: 36, right: 12, top: 16, bottom: 40 },
      xAxis: {
        type: 'category',
        data: series.data.map((d) => d.name),
        axisLabel: { interval: 0, fontSize: 10, width: 48, overflow: 'truncate' },
      },
      yAxis: { type: 'value', minInterval: 1, axisLabel: { fontSize: 10 } },
      dataZoom: [
        {
          type: 'inside',
          startValue: 0,
          endValue: inView - 1,
          zoomOnMouseWheel: true,
          moveOnMouseMove: true,
        },
      ],
      series: [
        {
          type: 'bar',
          id: series.id,
          data: series.data.map((d) => d.value),
          itemStyle: { color: series.color, borderRadius: 2 },
          selectedMode: 'single',
          select: { itemStyle: { color: '#B71C1C' } },
          barMaxWidth: 28,
        },
      ],
    }),
    [series, inView],
  );
  // No callback is passed, so a tapped bar is only highlighted by ECharts and nothing is reported.
  const box = useChart(option);
  return (
    <div ref={box} className="qv-advice-stat-bars" role="img" aria-label={label} data-testid="stat-bars" />
  );
}
