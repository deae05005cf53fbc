import { createContext, useContext } from 'react';

/**
 * Whether the layer a view lies in is the one shown: false in a tab page behind another tab
 * and in a page covered by one pushed over it.
 */
export const LayerShownContext = createContext(true);

export function useLayerShown(): boolean {
  return useContext(LayerShownContext);
}
