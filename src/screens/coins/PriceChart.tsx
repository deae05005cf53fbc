import { memo, useEffect, useId, useRef } from 'react';
import type { PricePoint } from '../../market/records';
import { afterNextPaint } from '../../ui/afterNextPaint';
import { lineColor } from './lineChartConfiguration';
import { mountPriceChart } from './mountPriceChart';
import './touchIndicator.css';

export interface PriceChartProps {
  /** Read once, when the chart is created; a host with new points shows a new chart. */
  points: readonly PricePoint[];
  /** The touched point's time and price, while a finger or button is down on the chart. */
  onTouch: (time: Date, price: number) => void;
  /** The touch ended; may come more than once for one touch. */
  onTouchEnd: () => void;
  /** What the chart shows, in words, for screen readers. */
  summary: string;
  /** The chart's name for screen readers; "Price chart" unless told. */
  label?: string;
}

/**
 * Whether a chart has been built in this page's life. The first runs Chart.js's code for the
 * first time, compiled as it goes (about 250 ms at 4x CPU throttling), so it is built in a task
 * of its own once the frame that shows the chart's area is painted, and what that frame shows
 * (the coin's header, when the chart's answer comes right after the coin's) does not wait for
 * it. A later chart is built at once: built after the paint, it costs the freshly drawn area's
 * style, layout and paint once more (a period switch took about 70 ms more of the main thread).
 */
let chartCodeRun = false;

/**
 * A price history as one smooth line over a blue gradient, without axes or labels, filling
 * its parent. The touched point is the nearest by horizontal distance within 10 px; its
 * indicator is two elements above the line, so a pointer move never redraws the line.
 *
 * The chart takes `touch-action: pan-y`: a vertical swipe still scrolls the page (the browser
 * then cancels the pointer, which ends the touch) while a horizontal drag scrubs the chart.
 *
 * It takes the keyboard focus too: the arrow keys move the reading point by point, Home and
 * End to the ends, and Escape or leaving it ends the reading.
 */
export const PriceChart = memo(function PriceChart({
  points,
  onTouch,
  onTouchEnd,
  summary,
  label = 'Price chart',
}: PriceChartProps) {
  const summaryId = useId();
  const areaRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLCanvasElement>(null);
  const indicatorLineRef = useRef<HTMLDivElement>(null);
  const markerRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef({ onTouch, onTouchEnd });
  useEffect(() => {
    callbacks.current = { onTouch, onTouchEnd };
  });

  useEffect(() => {
    const area = areaRef.current;
    const line = lineRef.current;
    const indicatorLine = indicatorLineRef.current;
    const marker = markerRef.current;
    if (!area || !line || !indicatorLine || !marker) return;
    const indicator = { line: indicatorLine, marker };
    const mount = () => {
      chartCodeRun = true;
      return mountPriceChart({ area, line, indicator }, points, {
        onTouch: (time, price) => callbacks.current.onTouch(time, price),
        onTouchEnd: () => callbacks.current.onTouchEnd(),
      });
    };
    if (chartCodeRun) return mount();
    let unmount: (() => void) | undefined;
    const cancel = afterNextPaint(() => (unmount = mount()));
    return () => {
      cancel();
      unmount?.();
    };
  }, [points]);

  return (
    <div
      ref={areaRef}
      data-testid="price-chart"
      tabIndex={0}
      role="group"
      aria-label={label}
      aria-describedby={summaryId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        // The indicator's marker stops at the chart's edges, and never widens what scrolls.
        overflow: 'hidden',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <canvas ref={lineRef} aria-hidden />
      <span id={summaryId} hidden>
        {summary}
      </span>
      <div
        ref={indicatorLineRef}
        className="touch-indicator-line"
        aria-hidden
        style={{ background: lineColor }}
      />
      <div
        ref={markerRef}
        className="touch-indicator-marker"
        aria-hidden
        style={{ background: lineColor }}
      />
    </div>
  );
});
