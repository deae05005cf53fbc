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
    this.samples.push({ time, top });
    this.forget(time);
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
    this.forget(now);
    if (this.samples.length === 0) return 0;
    // The path travelled, so that a list turning round at its end still counts as moving.
    let path = 0;
    for (let i = 1; i < this.samples.length; i++) {
      path += Math.abs(this.samples[i].top - this.samples[i - 1].top);
    }
    const span = Math.max(now - this.samples[0].time, 16);
    return path / (span / 1000);
  }

  private forget(now: number): void {
    while (this.samples.length > 0 && now - this.samples[0].time > speedWindowMs) {
      this.samples.shift();
    }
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
