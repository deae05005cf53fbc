/*
 * Feeds made-up scroll positions to a `ScrollIconDeferral` and checks whether it would hold back
 * icon loads at the end. Time comes from a counter instead of the real clock, so the speeds are
 * exact and no test waits. Each row gives positions, a pause and sometimes a frame interval, from
 * which `deferralAfter` builds the deferral.
 */
import { describe, expect, it } from 'vitest';
import { ScrollIconDeferral } from './iconLoadDeferral';

/** Scroll positions, one a frame (16 ms apart unless told), then a pause before the question. */
function deferralAfter(tops: number[], pauseMs = 0, frameMs = 16): ScrollIconDeferral {
  let now = 0;
  // The limit is 780 px per second. The clock reads `now` at each call, so later additions to it
  // are seen.
  const deferral = new ScrollIconDeferral(
    () => 780,
    () => now,
  );
  for (const top of tops) {
    deferral.noteScroll(top);
    // Time also moves on after the last position. The first fling is therefore judged at 80 ms:
    // 600 px in 0.08 s is 7500 px per second, while the slow drag's 20 px make 250.
    now += frameMs;
  }
  now += pauseMs;
  return deferral;
}

describe('ScrollIconDeferral', () => {
  it.each([
    { case: 'a list never scrolled', tops: [], pauseMs: 0, deferring: false },
    {
      case: 'a fling of 150 px a frame',
      tops: [0, 150, 300, 450, 600],
      pauseMs: 0,
      deferring: true,
    },
    { case: 'a slow drag of 5 px a frame', tops: [0, 5, 10, 15, 20], pauseMs: 0, deferring: false },
    {
      case: 'a fling turning round at the end',
      tops: [600, 750, 750, 600],
      pauseMs: 0,
      deferring: true,
    },
    {
      case: 'a fling that stopped 200 ms ago',
      tops: [0, 150, 300, 450],
      pauseMs: 200,
      deferring: false,
    },
    { case: 'one jump of a whole page', tops: [0, 5000], pauseMs: 0, deferring: true },
    // A busy phone draws a frame every 60 ms or more: one position within the window at a time.
    {
      case: 'a fling of 150 px a frame, 66 ms apart',
      tops: [0, 150, 300, 450],
      pauseMs: 0,
      frameMs: 66,
      deferring: true,
    },
    {
      case: 'a fling of 150 px a frame, 66 ms apart, stopped 200 ms ago',
      tops: [0, 150, 300, 450],
      pauseMs: 200,
      frameMs: 66,
      deferring: false,
    },
    {
      case: 'a slow drag of 5 px a frame, 66 ms apart',
      tops: [0, 5, 10, 15],
      pauseMs: 0,
      frameMs: 66,
      deferring: false,
    },
    {
      case: 'two positions 300 ms apart, no movement of one fling',
      tops: [0, 5000],
      pauseMs: 0,
      frameMs: 300,
      deferring: false,
    },
  ])('$case: deferring $deferring', ({ tops, pauseMs, frameMs, deferring }) => {
    expect(deferralAfter(tops, pauseMs, frameMs).deferring()).toBe(deferring);
  });
});
