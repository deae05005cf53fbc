import { useCallback, useEffectEvent, useLayoutEffect, useRef } from 'react';

/** A sheet or dialog open now, and what Escape does to it (nothing while it may not close). */
interface OpenLayer {
  escape: () => void;
}

/** The sheets and dialogs open now, in the order they opened: the last one is on top. */
const openLayers: OpenLayer[] = [];

let listening = false;

/**
 * Escape closes the topmost sheet or dialog, wherever the focus is. It is the stack's own
 * listener rather than the dialog primitive's, whose listener and focus move come in effects
 * that Preact runs only after the next frame: a sheet that has slid up and been drawn ignored
 * an Escape pressed before then, and so did the sheet under a dialog just closed. A key that a
 * field inside the layer took for itself (the suggestions' Escape closes them alone) is left.
 */
function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
  const top = openLayers.at(-1);
  if (!top) return;
  event.preventDefault();
  top.escape();
}

/**
 * While `open`, the layer takes its place on top of the open sheets and dialogs, and Escape
 * calls `escape` (when given) while it is on top; the result tells whether it is still the
 * topmost. A tap outside or Escape closes only the topmost, as the back control does, even
 * where two layers were opened side by side rather than one inside the other. The place is
 * taken and given back in the commit that shows or closes the layer, so that a key pressed
 * as soon as it is drawn, or as soon as the one above it has gone, finds the stack as drawn.
 */
export function useTopmostLayer(open: boolean, escape?: () => void): () => boolean {
  const token = useRef<OpenLayer | null>(null);
  const onEscape = useEffectEvent(() => escape?.());
  useLayoutEffect(() => {
    if (!open) return;
    if (!listening) {
      listening = true;
      document.addEventListener('keydown', onKeyDown);
    }
    const layer: OpenLayer = { escape: () => onEscape() };
    token.current = layer;
    openLayers.push(layer);
    return () => {
      openLayers.splice(openLayers.indexOf(layer), 1);
      if (token.current === layer) token.current = null;
    };
  }, [open]);
  return useCallback(() => token.current !== null && openLayers.at(-1) === token.current, []);
}

/**
 * Leaves an Escape that the dialog primitive saw to the stack's listener: the primitive neither
 * closes its layer for it nor stops the key on its way.
 */
export function leaveEscape(details: { cancel(): void; allowPropagation(): void }): void {
  details.cancel();
  details.allowPropagation();
}
