/** The overlay's size in CSS pixels, the same as the chart's; given so nothing forces a layout. */
export interface OverlaySize {
  width: number;
  height: number;
}

export interface TouchIndicator {
  /** The touched point, in CSS pixels from the canvas's top left corner. */
  x: number;
  y: number;
  /** Bottom of the chart area, where the vertical line starts. */
  bottom: number;
  color: string;
}

/** Draws the vertical line (4 wide) up to the touched point and the marker (radius 10) on it. */
export function drawTouchIndicator(
  canvas: HTMLCanvasElement,
  size: OverlaySize,
  indicator: TouchIndicator,
): void {
  const ctx = preparedContext(canvas, size);
  if (!ctx) return;
  const { x, y, bottom, color } = indicator;
  ctx.strokeStyle = color;
  ctx.lineWidth = 4;
  ctx.beginPath();
  ctx.moveTo(x, bottom);
  ctx.lineTo(x, y);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(x, y, 10, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#FFFFFF';
  ctx.stroke();
}

export function clearTouchIndicator(canvas: HTMLCanvasElement, size: OverlaySize): void {
  preparedContext(canvas, size);
}

// Cleared, sized to the given CSS size at the screen's pixel density, scaled to CSS pixels.
function preparedContext(canvas: HTMLCanvasElement, size: OverlaySize) {
  const ratio = window.devicePixelRatio || 1;
  const width = Math.round(size.width * ratio);
  const height = Math.round(size.height * ratio);
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, width, height);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  return ctx;
}
