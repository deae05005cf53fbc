import type { ReactElement } from 'react';

export interface CoinIconProps {
  /** Relay address of the image; the empty text gives an empty area. */
  address: string;
  /** Width and height of the box, in CSS pixels. */
  size: number;
}

/** A coin or currency icon loaded through the relay, with progress while bytes arrive. (Placeholder.) */
export function CoinIcon({ size }: CoinIconProps): ReactElement {
  return <div style={{ width: size, height: size, flex: 'none' }} />;
}

export function coinIcon(address: string, size: number): ReactElement {
  return <CoinIcon address={address} size={size} />;
}
