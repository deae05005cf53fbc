/** Where a title would be drawn: its centre and its measured width. */
export interface TitlePlace {
  x: number;
  y: number;
  width: number;
}

// The 14 px line of a title, with the outline's width around it.
const titleHeight = 18;
const outline = 2;

function overlap(a: TitlePlace, b: TitlePlace): boolean {
  const apartX = (a.width + b.width) / 2 + 2 * outline;
  return Math.abs(a.x - b.x) < apartX && Math.abs(a.y - b.y) < titleHeight;
}

/**
 * Which titles are drawn, in the order given (largest section first): a title that would
 * cover one drawn already is left out, so small neighbours never print over each other.
 */
export function titlesShown(places: readonly TitlePlace[]): boolean[] {
  const drawn: TitlePlace[] = [];
  return places.map((place) => {
    if (drawn.some((other) => overlap(place, other))) return false;
    drawn.push(place);
    return true;
  });
}
