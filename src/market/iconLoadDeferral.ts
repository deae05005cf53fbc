import { createContext } from 'react';

/**
 * Lets a scrolling list hold back the icon loads of rows that only fly past: while the list
 * moves faster than about one screen length per second, an icon that is neither loaded nor
 * under way waits, and starts on the first frame after the list has slowed down, if its row is
 * still built. Icons already loaded show at once. (Scroll-aware image providers in mobile
 * toolkits follow the same rule.)
 */
export interface IconLoadDeferral {
  /** True while new loads should wait. */
  deferring(): boolean;
  /** Calls `start` once the list has slowed down; the returned function cancels the call. */
  whenSettled(start: () => void): () => void;
}

/** The deferral of the list an icon is drawn in; none outside lists, where icons load at once. */
export const IconLoadDeferralContext = createContext<IconLoadDeferral | undefined>(undefined);

/** Positions older than this do not count towards the speed. */
const speedWindowMs = 100;

/**
 * Scroll events further apart than this are not frames of one movement: the older positions
 * are dropped.
 */
const longestFrameMs = 250;

/**
 * A deferral fed with the scroll positions of one list (`noteScroll` from its scroll events).
 * The speed limit is the screen's longest side in device pixels per second.
 */
export class ScrollIconDeferral implements IconLoadDeferral {
  private readonly samples: { time: number; top: number }[] = [];
  private readonly waiting = new Set<() => void>();
  private frame: number | undefined;

  constructor(
    private readonly limit: () => number = screenLengthPerSecond,
    private readonly clock: () => number = () => performance.now(),
  ) {}

  noteScroll(top: number): void {
    const time = this.clock();
    const last = this.samples[this.samples.length - 1];
    if (last && time - last.time > longestFrameMs) this.samples.length = 0;
    this.samples.push({ time, top });
    // The newest position from before the window stays as the path's start: a phone too busy
    // to draw every frame brings one position per window or fewer, and would otherwise seem
    // to stand still however fast its list moves.
    while (this.samples.length > 2 && time - this.samples[1].time > speedWindowMs) {
      this.samples.shift();
    }
  }

  deferring(): boolean {
    return this.speed(this.clock()) > this.limit();
  }

  whenSettled(start: () => void): () => void {
    this.waiting.add(start);
    this.watch();
    return () => this.waiting.delete(start);
  }

  /** Px per second over the last moments; 0 once the list has stopped. */
  private speed(now: number): number {
    const count = this.samples.length;
    if (count < 2) return 0;
    const newest = this.samples[count - 1];
    // Stopped when no position came for the window, or for two of the list's own last
    // intervals where its frames come further apart than that.
    const interval = newest.time - this.samples[count - 2].time;
    if (now - newest.time > Math.max(speedWindowMs, 2 * interval)) return 0;
    // The path travelled, so that a list turning round at its end still counts as moving.
    let path = 0;
    for (let i = 1; i < count; i++) {
      path += Math.abs(this.samples[i].top - this.samples[i - 1].top);
    }
    const span = Math.max(now - this.samples[0].time, 16);
    return path / (span / 1000);
  }

  private watch(): void {
    if (this.frame !== undefined) return;
    const check = () => {
      this.frame = undefined;
      if (this.waiting.size === 0) return;
      if (this.deferring()) {
        this.watch();
        return;
      }
      const starts = [...this.waiting];
      this.waiting.clear();
      for (const start of starts) start();
    };
    this.frame = requestAnimationFrame(check);
  }
}

function screenLengthPerSecond(): number {
  return Math.max(window.innerWidth, window.innerHeight) * (window.devicePixelRatio || 1);
}
