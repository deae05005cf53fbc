/** What a figure of the user's own shows while the user hides amounts. */
export const HIDDEN_FIGURE = '••••';

/** The figure's text as shown: itself, or "••••" while amounts are hidden. Free of React. */
export function ownFigureText(text: string, hidden: boolean): string {
  return hidden ? HIDDEN_FIGURE : text;
}
