import { getSetting } from '../../settings/SettingsStore';
import { usePageModel } from '../../ui/usePageModel';
import { CoinPageBody } from './CoinPageBody';
import { CoinPageFrame } from './CoinPageFrame';
import { createCoinPageModel } from './coinPageModel';
import { withoutReading } from './coinPageState';

/** The page of one coin: its price, chart over the chosen period, figures and star. */
export function CoinDetailPage({ coinId }: { coinId: string }) {
  const [state, actions, store] = usePageModel(() => createCoinPageModel(coinId), withoutReading);
  return (
    <CoinPageFrame
      state={state}
      onToggleFavorite={actions.toggleFavorite}
      onDismissMessage={actions.dismissMessage}
    >
      <CoinPageBody
        state={state}
        store={store}
        actions={actions}
        headerAmount={state.coin.price}
        currencySymbol={String(getSetting('currencySymbol') ?? '')}
      />
    </CoinPageFrame>
  );
}
