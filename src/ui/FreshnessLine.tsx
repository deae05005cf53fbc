import { useRef } from 'react';
import { getSetting } from '../settings/SettingsStore';
import { Button } from './Button';
import { freshnessNotice } from './freshnessText';
import type { LoadState } from './loadState';
import { useForegroundReload } from './useForegroundReload';
import './typography.css';
import './freshnessLine.css';

export interface FreshnessLineProps {
  /** Where the page's prices stand; nothing is drawn while progress shows. */
  load: LoadState;
  /** What the notice's "Try again" does; without it, the page offers its own elsewhere. */
  onRetry?: () => void;
  /** Loads the page again, as a pull would: when the app comes back after a while hidden. */
  onReload: () => void;
}

/**
 * Under a page's title bar: "Updated 11:42" for fresh prices, the notice that they are the
 * last known ones ("Offline · prices from 11:42") with its "Try again", or why the page could
 * not load them ("Offline", "Not updated").
 */
export function FreshnessLine({ load, onRetry, onReload }: FreshnessLineProps) {
  const line = useRef<HTMLDivElement>(null);
  useForegroundReload(line, onReload);
  return (
    <div ref={line} className="freshness-line">
      <FreshnessText load={load} onRetry={onRetry} />
    </div>
  );
}

/** The line itself, for a page or a sheet. */
export function FreshnessText({ load, onRetry }: { load: LoadState; onRetry?: () => void }) {
  const currency = getSetting('currency');
  const notice = freshnessNotice(
    load,
    new Date(),
    typeof currency === 'string' ? currency : undefined,
  );
  if (notice.kind === 'none') return null;
  if (notice.kind === 'updated') {
    return <span className="type-caption freshness-updated">{notice.text}</span>;
  }
  return (
    <div role="status" className="freshness-notice">
      <p className="type-body2">{notice.text}</p>
      {notice.kind === 'lastKnown' && onRetry && (
        <Button size="small" className="freshness-notice-retry" onClick={onRetry}>
          Try again
        </Button>
      )}
    </div>
  );
}
