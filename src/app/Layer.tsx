import { useContext, type ComponentProps } from 'react';
import Box from '@mui/material/Box';
import { LayerShownContext } from '../ui/layerShown';
import { hiddenLayerProps, hiddenLayerSx, layerSx } from './hiddenLayer';

export interface LayerProps extends Omit<ComponentProps<typeof Box>, 'sx'> {
  /** Laid out but neither painted nor reached; see `hiddenLayerSx`. */
  hidden: boolean;
}

/** One of the stacked layers that fill their parent (a tab page, the home, a pushed page). */
export function Layer({ hidden, children, ...rest }: LayerProps) {
  const parentShown = useContext(LayerShownContext);
  return (
    <Box {...rest} sx={hidden ? hiddenLayerSx : layerSx} {...hiddenLayerProps(hidden)}>
      <LayerShownContext.Provider value={parentShown && !hidden}>
        {children}
      </LayerShownContext.Provider>
    </Box>
  );
}
