import { memo, useEffect, useRef } from 'react';
import type { PricePoint } from '../../market/records';
import { mountPriceChart } from './mountPriceChart';

export interface PriceChartProps {
  /** Read once, when the chart is created; a host with new points shows a new chart. */
  points: readonly PricePoint[];
  /** The touched point's time and price, while a finger or button is down on the chart. */
  onTouch: (time: Date, price: number) => void;
  /** The touch ended; may come more than once for one touch. */
  onTouchEnd: () => void;
}

/**
 * A price history as one smooth line over a blue gradient, without axes or labels, filling
 * its parent. The touched point is the nearest by horizontal distance within 10 px; its
 * indicator has a canvas of its own above the line, so a pointer move never redraws the line.
 *
 * The chart takes `touch-action: pan-y`: a vertical swipe still scrolls the page (the browser
 * then cancels the pointer, which ends the touch) while a horizontal drag scrubs the chart.
 */
export const PriceChart = memo(function PriceChart({
  points,
  onTouch,
  onTouchEnd,
}: PriceChartProps) {
  const areaRef = useRef<HTMLDivElement>(null);
  const lineRef = useRef<HTMLCanvasElement>(null);
  const overlayRef = useRef<HTMLCanvasElement>(null);
  const callbacks = useRef({ onTouch, onTouchEnd });
  useEffect(() => {
    callbacks.current = { onTouch, onTouchEnd };
  });

  useEffect(() => {
    const area = areaRef.current;
    const line = lineRef.current;
    const overlay = overlayRef.current;
    if (!area || !line || !overlay) return;
    return mountPriceChart({ area, line, overlay }, points, {
      onTouch: (time, price) => callbacks.current.onTouch(time, price),
      onTouchEnd: () => callbacks.current.onTouchEnd(),
    });
  }, [points]);

  return (
    <div
      ref={areaRef}
      data-testid="price-chart"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        touchAction: 'pan-y',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <canvas ref={lineRef} role="img" aria-label="Price chart" />
      <canvas
        ref={overlayRef}
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
});
