import { useContext, useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { IconLoadDeferralContext, type IconLoadDeferral } from './iconLoadDeferral';
import { peekIcon, watchIcon, type IconState } from './iconLoader';
import { ProgressRing } from './ProgressRing';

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
  const deferral = useContext(IconLoadDeferralContext);
  const [seen, setSeen] = useState(() => firstLook(address, deferral));
  let look = seen;
  if (seen.address !== address) {
    // Another address (a row showing another coin) is looked at afresh, as a new view would be.
    look = firstLook(address, deferral);
    setSeen(look);
  }
  const { waiting, icon } = look;
  useEffect(() => {
    if (waiting) {
      // Nothing is loading yet, so nothing shows; the list says when the load may start.
      return deferral?.whenSettled(() =>
        setSeen((old) => (old.address === address ? { ...old, waiting: false } : old)),
      );
    }
    let live = true;
    const stop = watchIcon(address, (state) => {
      if (live)
        setSeen((old) =>
          old.address === address && old.icon === state && !old.waiting
            ? old
            : { address, icon: state, waiting: false },
        );
    });
    return () => {
      live = false;
      stop();
    };
  }, [address, deferral, waiting]);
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
    <div
      style={box}
      data-testid="coin-icon"
      data-state={waiting ? 'waiting' : (icon?.phase ?? 'loading')}
    >
      {waiting ? null : icon?.phase === 'ready' ? (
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
    return <ProgressRing value={value} size={indicatorSize} />;
  }
  return <ProgressRing size={indicatorSize} />;
}

interface Look {
  address: string;
  icon: IconState | undefined;
  /** Held back by a fast-moving list: the load has not started. */
  waiting: boolean;
}

// A row built while its list flies past waits, unless its image is known already.
function firstLook(address: string, deferral: IconLoadDeferral | undefined): Look {
  const icon = peekIcon(address);
  return { address, icon, waiting: icon === undefined && deferral?.deferring() === true };
}

export function coinIcon(address: string, size: number): ReactElement {
  return <CoinIcon address={address} size={size} />;
}
