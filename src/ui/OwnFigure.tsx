import { useOwnFigure } from './ownFigure';

/**
 * A figure of the user's own as text: `children`, or "••••" while amounts are hidden
 * (`useOwnFigure`). Marked, so that the figures of the user's own on screen can be found.
 */
export function OwnFigure({ children }: { children: string }) {
  const own = useOwnFigure();
  return <span data-own-figure="">{own(children)}</span>;
}
