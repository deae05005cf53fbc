import { useAmountsHidden } from './amountsHidden';
import { ownFigureText } from './ownFigureText';

const shownFigure = (text: string): string => ownFigureText(text, false);
const hiddenFigure = (text: string): string => ownFigureText(text, true);

/**
 * The one road of every figure of the user's own (a worth, an amount held, a profit, a share)
 * to the screen and to assistive technology: the function it returns gives the figure's text,
 * or "••••" while amounts are hidden. A view that uses it is drawn again when the choice
 * changes; the function is the same one for as long as the choice is, so it can sit in an
 * effect's dependencies. Market figures (prices, a coin's own change) do not go through it.
 */
export function useOwnFigure(): (text: string) => string {
  return useAmountsHidden() ? hiddenFigure : shownFigure;
}
