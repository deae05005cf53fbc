import { useContext, type ComponentProps } from 'react';
import { LayerShownContext } from '../ui/layerShown';
import { hiddenLayerProps } from './hiddenLayer';
import './layer.css';

export interface LayerProps extends Omit<ComponentProps<'div'>, 'className' | 'hidden'> {
  /** Laid out but neither painted nor reached; see `layer.css`. */
  hidden: boolean;
}

/** One of the stacked layers that fill their parent (a tab page, the home, a pushed page). */
export function Layer({ hidden, children, ...rest }: LayerProps) {
  const parentShown = useContext(LayerShownContext);
  return (
    <div
      {...rest}
      className={hidden ? 'layer layer-hidden' : 'layer'}
      {...hiddenLayerProps(hidden)}
    >
      <LayerShownContext.Provider value={parentShown && !hidden}>
        {children}
      </LayerShownContext.Provider>
    </div>
  );
}
