import { getSetting } from '../../settings/SettingsStore';
import { CoinPageBody } from './CoinPageBody';
import { CoinPageFrame } from './CoinPageFrame';
import { useCoinPage } from './useCoinPage';

/** The page of one coin: its price, chart over the chosen period, figures and star. */
export function CoinDetailPage({ coinId }: { coinId: string }) {
  const page = useCoinPage(coinId);
  return (
    <CoinPageFrame page={page}>
      <CoinPageBody
        page={page}
        headerAmount={page.state.coin.price}
        currencySymbol={String(getSetting('currencySymbol') ?? '')}
      />
    </CoinPageFrame>
  );
}
