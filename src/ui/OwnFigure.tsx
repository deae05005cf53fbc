import { useOwnFigure } from './ownFigure';

/**
 * A figure of the user's own as text: `children`, or "••••" while amounts are hidden
 * (`useOwnFigure`). Marked, so that a picture of the screen drawn from markup can find it.
 */
export function OwnFigure({ children }: { children: string }) {
  const own = useOwnFigure();
  return <span data-own-figure="">{own(children)}</span>;
}
