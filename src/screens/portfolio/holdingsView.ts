export interface HoldingsViewInput {
  loading: boolean;
  failed: boolean;
  holdings: readonly unknown[];
}

/** What the holdings area shows: the first that applies of failure, progress, list, empty text. */
export function holdingsView({
  loading,
  failed,
  holdings,
}: HoldingsViewInput): 'failed' | 'loading' | 'list' | 'empty' {
  if (failed) return 'failed';
  if (loading) return 'loading';
  return holdings.length > 0 ? 'list' : 'empty';
}
