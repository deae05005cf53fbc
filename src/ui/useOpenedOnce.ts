import { useState } from 'react';

/**
 * Whether `open` has been true at least once. A sheet drawn only from its first opening on
 * costs nothing at start-up and still closes with its animation afterwards.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}
