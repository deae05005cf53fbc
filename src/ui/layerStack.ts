import { useCallback, useEffect, useRef } from 'react';

/** The sheets and dialogs open now, in the order they opened: the last one is on top. */
const openLayers: object[] = [];

/**
 * While `open`, the layer takes its place on top of the open sheets and dialogs; the result
 * tells whether it is still the topmost. A tap outside or Escape closes only the topmost, as
 * the back control does, even where two layers were opened side by side rather than one
 * inside the other.
 */
export function useTopmostLayer(open: boolean): () => boolean {
  const token = useRef<object>({});
  useEffect(() => {
    if (!open) return;
    const layer = token.current;
    openLayers.push(layer);
    return () => {
      openLayers.splice(openLayers.indexOf(layer), 1);
    };
  }, [open]);
  return useCallback(() => openLayers[openLayers.length - 1] === token.current, []);
}
