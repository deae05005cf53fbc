import type { Chart } from 'chart.js';
import type { ChartPoint } from './chartPoints';
import { isAscending, nearestPoint } from './nearestPoint';
import {
  hideTouchIndicator,
  showTouchIndicator,
  type TouchIndicatorElements,
} from './touchIndicator';

export interface TouchCallbacks {
  onTouch: (time: Date, price: number) => void;
  onTouchEnd: () => void;
}

/**
 * Pointer state of one chart: whether it is touched, and the last point reported. Pointer
 * down reports the point under the pointer; moves report the nearest point while touching
 * (a hover only moves the indicator); up and cancel end the touch; leaving hides the indicator.
 * Moves are taken once a frame, at the last position: a pointer may report several moves
 * within one frame (coalesced or high-rate input), and only the last one would be seen.
 */
export class TouchTracker {
  private touching = false;
  private storedTime = new Date();
  private storedPrice = 0;
  private readonly sorted: boolean;
  private positions = new Float64Array(0);
  private positionsKey = '';
  // Where the chart starts on screen, measured when a touch begins: measuring on every move
  // would force a layout of what the previous move's reading has just changed.
  private touchLeft: number | undefined;
  // The point the keys have moved the reading to; -1 while they have not.
  private keyIndex = -1;
  // The pointer's x of the latest move not taken yet, and the frame that will take it.
  private pendingX: number | undefined;
  private moveFrame = 0;

  constructor(
    private readonly chart: Chart<'line', ChartPoint[]>,
    private readonly data: ChartPoint[],
    /** The element the chart fills, whose left edge is the chart's x = 0. */
    private readonly surface: HTMLElement,
    private readonly indicator: TouchIndicatorElements,
    private readonly callbacks: TouchCallbacks,
  ) {
    this.sorted = isAscending(data.map((p) => p.x));
  }

  /** Whether a finger, a held button or the keys are reading the chart. */
  get isTouching(): boolean {
    return this.touching;
  }

  down(event: PointerEvent): void {
    this.dropPendingMove();
    this.touchLeft = this.surface.getBoundingClientRect().left;
    // The point under the pointer becomes the stored one before the touch is reported.
    this.track(event.clientX);
    try {
      // Moves outside the chart still belong to this touch until the pointer goes up.
      (event.currentTarget as Element | null)?.setPointerCapture(event.pointerId);
    } catch {
      // A pointer that is no longer active cannot be captured; the touch goes on without.
    }
    this.touching = true;
    this.callbacks.onTouch(this.storedTime, this.storedPrice);
  }

  move(event: PointerEvent): void {
    this.pendingX = event.clientX;
    if (this.moveFrame === 0) this.moveFrame = requestAnimationFrame(() => this.takeMove());
  }

  end(): void {
    this.dropPendingMove();
    hideTouchIndicator(this.indicator);
    this.touching = false;
    this.touchLeft = undefined;
    this.keyIndex = -1;
    this.callbacks.onTouchEnd();
  }

  /**
   * Moves the reading by key, point by point as a finger would: the arrows to the previous or
   * next point (the first press from the end it points away from), Home and End to the ends.
   * Escape ends the reading. Returns whether the key was one of these.
   */
  key(key: string): boolean {
    const last = this.data.length - 1;
    if (key === 'Escape') {
      if (this.keyIndex < 0) return false;
      this.end();
      return true;
    }
    if (last < 0) return false;
    const at = this.keyIndex;
    const back = key === 'ArrowLeft' || key === 'ArrowDown';
    const forward = key === 'ArrowRight' || key === 'ArrowUp';
    let index: number;
    if (key === 'Home') index = 0;
    else if (key === 'End') index = last;
    else if (back) index = at < 0 ? last : Math.max(at - 1, 0);
    else if (forward) index = at < 0 ? 0 : Math.min(at + 1, last);
    else return false;
    this.keyIndex = index;
    this.show(index);
    this.touching = true;
    this.callbacks.onTouch(this.storedTime, this.storedPrice);
    return true;
  }

  leave(): void {
    this.dropPendingMove();
    hideTouchIndicator(this.indicator);
  }

  /** Stops following the pointer: a move not taken yet is dropped. */
  dispose(): void {
    this.dropPendingMove();
  }

  private takeMove(): void {
    this.moveFrame = 0;
    const clientX = this.pendingX;
    this.pendingX = undefined;
    if (clientX !== undefined && this.track(clientX) && this.touching)
      this.callbacks.onTouch(this.storedTime, this.storedPrice);
  }

  private dropPendingMove(): void {
    if (this.moveFrame !== 0) cancelAnimationFrame(this.moveFrame);
    this.moveFrame = 0;
    this.pendingX = undefined;
  }

  /** Finds the touched point; stores it and shows the indicator, or hides it when none is near. */
  private track(clientX: number): boolean {
    const left = this.touchLeft ?? this.surface.getBoundingClientRect().left;
    const x = clientX - left;
    const index = nearestPoint(this.pixelPositions(), x, this.sorted);
    if (index < 0) {
      hideTouchIndicator(this.indicator);
      return false;
    }
    this.show(index);
    return true;
  }

  /** Stores the point at `index` as the reading and draws its indicator. */
  private show(index: number): void {
    const positions = this.pixelPositions();
    const point = this.data[index];
    this.storedTime = new Date(Math.round(point.x));
    this.storedPrice = point.y;
    const { chartArea, scales } = this.chart;
    showTouchIndicator(this.indicator, {
      x: positions[index],
      y: scales.y.getPixelForValue(point.y),
      bottom: chartArea.bottom,
    });
  }

  // Drawn x of every point, measured again only when the chart area has moved or resized.
  private pixelPositions(): Float64Array {
    const scale = this.chart.scales.x;
    const key = `${scale.left}/${scale.width}/${scale.min}/${scale.max}`;
    if (key !== this.positionsKey) {
      this.positionsKey = key;
      this.positions = Float64Array.from(this.data, (p) => scale.getPixelForValue(p.x));
    }
    return this.positions;
  }
}
