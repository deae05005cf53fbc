import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { peekIcon, watchIcon, type IconState } from './iconLoader';

export interface CoinIconProps {
  /** Relay address of the image; the empty text gives an empty area. */
  address: string;
  /** Width and height of the box, in CSS pixels. */
  size: number;
}

// Shown centred, scaled down to fit the box and never up.
const imageStyle: CSSProperties = {
  maxWidth: '100%',
  maxHeight: '100%',
  objectFit: 'contain',
  display: 'block',
};

/**
 * A coin or currency icon loaded through the relay: a circular progress while bytes arrive
 * (with a value when the answer announced its length), then the image; any failure leaves the
 * box empty. Loaded images are kept in memory, so a row that scrolls back shows its icon at once.
 */
export function CoinIcon({ address, size }: CoinIconProps): ReactElement {
  const [seen, setSeen] = useState(() => ({ address, icon: peekIcon(address) }));
  useEffect(() => {
    let live = true;
    const stop = watchIcon(address, (icon) => {
      if (live)
        setSeen((old) => (old.address === address && old.icon === icon ? old : { address, icon }));
    });
    return () => {
      live = false;
      stop();
    };
  }, [address]);
  const icon: IconState | undefined = seen.address === address ? seen.icon : peekIcon(address);
  const box: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  };
  return (
    <div style={box} data-testid="coin-icon" data-state={icon?.phase ?? 'loading'}>
      {icon?.phase === 'ready' ? (
        <img src={icon.objectUrl} alt="" style={imageStyle} />
      ) : icon?.phase === 'failed' ? null : (
        <Progress icon={icon} size={size} />
      )}
    </div>
  );
}

// Hidden from assistive technology like the image itself: the row already carries the name.
function Progress({ icon, size }: { icon: IconState | undefined; size: number }): ReactElement {
  const indicatorSize = Math.max(8, Math.round(size * 0.7));
  if (icon?.phase === 'loading' && icon.expected !== undefined) {
    const value = Math.min(100, (icon.received / icon.expected) * 100);
    return (
      <CircularProgress variant="determinate" value={value} size={indicatorSize} color="primary" />
    );
  }
  return <CircularProgress size={indicatorSize} color="primary" />;
}

export function coinIcon(address: string, size: number): ReactElement {
  return <CoinIcon address={address} size={size} />;
}
