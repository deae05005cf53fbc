export interface TouchIndicatorPosition {
  /** The touched point, in CSS pixels from the chart's top left corner. */
  x: number;
  y: number;
  /** Bottom of the chart area, where the vertical line starts. */
  bottom: number;
}

/** The indicator's two elements, laid over the chart at its top left corner. */
export interface TouchIndicatorElements {
  /** The vertical line (4 wide), one pixel high until stretched. */
  line: HTMLElement;
  /** The marker (radius 10, a white rim) centred on the touched point. */
  marker: HTMLElement;
}

/**
 * Shows the vertical line up to the touched point and the marker on it. Both are moved and the
 * line stretched by a transform only: each is a layer of its own (touchIndicator.css), so a
 * move is neither laid out nor painted again, where drawing them on a canvas over the chart
 * cleared and rastered that canvas on every move (about 3 ms a move at 4x CPU throttling).
 */
export function showTouchIndicator(
  { line, marker }: TouchIndicatorElements,
  { x, y, bottom }: TouchIndicatorPosition,
): void {
  // On whole device pixels, as a layer moved by a fraction of one would be drawn blurred.
  const ratio = window.devicePixelRatio || 1;
  const snap = (value: number) => Math.round(value * ratio) / ratio;
  const top = snap(y);
  line.style.transform = `translate(${snap(x - 2)}px, ${top}px) scaleY(${Math.max(snap(bottom) - top, 0)})`;
  marker.style.transform = `translate(${snap(x - 11)}px, ${snap(y - 11)}px)`;
  line.style.visibility = 'visible';
  marker.style.visibility = 'visible';
}

export function hideTouchIndicator({ line, marker }: TouchIndicatorElements): void {
  line.style.visibility = 'hidden';
  marker.style.visibility = 'hidden';
}
