import { Suspense } from 'react';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { lazyView } from '../../ui/lazyView';

const CoinDetailPage = lazyView(() =>
  import('./CoinDetailPage').then((module) => module.CoinDetailPage),
);
const HoldingDetailPage = lazyView(() =>
  import('./HoldingDetailPage').then((module) => module.HoldingDetailPage),
);

/** Fetches the coin page's code ahead of the first tap on a row. */
export const preloadCoinDetailPage = (): Promise<unknown> => CoinDetailPage.preload();

/** `CoinDetailPage`, its code fetched when first opened (a progress indicator meanwhile). */
export function LazyCoinDetailPage({ coinId }: { coinId: string }) {
  return (
    <Suspense fallback={<CenteredProgress />}>
      <CoinDetailPage coinId={coinId} />
    </Suspense>
  );
}

/** `HoldingDetailPage`, its code fetched when first opened (a progress indicator meanwhile). */
export function LazyHoldingDetailPage({ coinId, amount }: { coinId: string; amount: number }) {
  return (
    <Suspense fallback={<CenteredProgress />}>
      <HoldingDetailPage coinId={coinId} amount={amount} />
    </Suspense>
  );
}
