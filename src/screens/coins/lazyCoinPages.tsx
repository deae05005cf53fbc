import { Suspense } from 'react';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { lazyView } from '../../ui/lazyView';

const HoldingDetailPage = lazyView(() =>
  import('./HoldingDetailPage').then((module) => module.HoldingDetailPage),
);

/** `HoldingDetailPage`, its code fetched when first opened (a progress indicator meanwhile). */
export function LazyHoldingDetailPage({ coinId, amount }: { coinId: string; amount: number }) {
  return (
    <Suspense fallback={<CenteredProgress />}>
      <HoldingDetailPage coinId={coinId} amount={amount} />
    </Suspense>
  );
}
