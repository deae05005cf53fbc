import { Suspense } from 'react';
import { CenteredProgress } from '../../ui/CenteredProgress';
import { lazyView } from '../../ui/lazyView';

const HoldingDetailPage = lazyView(() =>
  import('./HoldingDetailPage').then((module) => module.HoldingDetailPage),
);

export interface HoldingPageProps {
  coinId: string;
  /** The portfolio the holding is in: its transactions and amount are read from there. */
  portfolioId: number;
  /** The amount the opener shows, drawn until the holding is read. */
  amount: number;
  /** Called as the page closes when its transactions were changed, so the opener reads again. */
  onChanged?: () => void;
}

/** `HoldingDetailPage`, its code fetched when first opened (a progress indicator meanwhile). */
export function LazyHoldingDetailPage(props: HoldingPageProps) {
  return (
    <Suspense fallback={<CenteredProgress />}>
      <HoldingDetailPage {...props} />
    </Suspense>
  );
}
