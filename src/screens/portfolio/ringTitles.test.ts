/*
 * Checks which ring titles are drawn, with places computed as on a ring and with two set by hand.
 * The order of the places matters, since an earlier title wins over a later one that overlaps it.
 */
import { describe, expect, it } from 'vitest';
import { titlesShown, type TitlePlace } from './ringTitles';

/** Ten titles round a ring of radius 75 at the middles of these shares, largest first. */
function ringPlaces(shares: number[], width: number): TitlePlace[] {
  let start = 0;
  return shares.map((share) => {
    const angle = (start + share / 2) * 2 * Math.PI;
    start += share;
    return { x: 180 + Math.cos(angle) * 75, y: 100 + Math.sin(angle) * 75, width };
  });
}

describe('titlesShown', () => {
  it('keeps the titles of large, far apart sections', () => {
    // The last two are only about 17 px apart in height, less than 18; the 105 px between them
    // across, above the 94 needed, keeps both.
    expect(titlesShown(ringPlaces([0.5, 0.3, 0.2], 90))).toEqual([true, true, true]);
  });

  it('leaves out small neighbours that would print over a larger one, keeping the largest', () => {
    const places = ringPlaces([0.6, 0.2, 0.05, 0.04, 0.03, 0.03, 0.02, 0.01, 0.01, 0.01], 100);
    const shown = titlesShown(places);
    expect(shown[0]).toBe(true);
    expect(shown.filter(Boolean).length).toBeLessThan(10);
    const kept = places.filter((_, i) => shown[i]);
    for (const a of kept)
      for (const b of kept)
        if (a !== b) {
          const apart = Math.abs(a.x - b.x) >= (a.width + b.width) / 2 || Math.abs(a.y - b.y) >= 18;
          expect(apart).toBe(true);
        }
  });

  // The centres are 2 px apart across and 4 down, within the limits of 54 and 18.
  it('a title at the same place as a drawn one is left out', () => {
    expect(
      titlesShown([
        { x: 10, y: 10, width: 50 },
        { x: 12, y: 14, width: 50 },
      ]),
    ).toEqual([true, false]);
  });
});
