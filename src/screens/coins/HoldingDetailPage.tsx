import areaChart from 'virtual:material-icon/filled/area_chart';
import { AmountsButton } from '../../ui/AmountsButton';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { useNavigation } from '../../ui/navigation';
import { getSetting } from '../../settings/SettingsStore';
import { usePageModel } from '../../ui/usePageModel';
import { CoinDetailPage } from './CoinDetailPage';
import { CoinPageBody } from './CoinPageBody';
import { CoinPageFrame } from './CoinPageFrame';
import { createCoinPageModel } from './coinPageModel';
import { holdingValue, withoutReading } from './coinPageState';

/** The coin page of a holding: what `amount` coins are worth now and over the chosen period. */
export function HoldingDetailPage({ coinId, amount }: { coinId: string; amount: number }) {
  const [state, actions, store] = usePageModel(
    () => createCoinPageModel(coinId, amount),
    withoutReading,
  );
  const navigation = useNavigation();
  const titleActions = (
    <>
      <AmountsButton />
      <IconButton
        color="inherit"
        aria-label="Open coin page"
        onClick={() => navigation.push(<CoinDetailPage coinId={coinId} />)}
      >
        <Icon path={areaChart} />
      </IconButton>
    </>
  );
  return (
    <CoinPageFrame
      state={state}
      onToggleFavorite={actions.toggleFavorite}
      onDismissMessage={actions.dismissMessage}
      actions={titleActions}
    >
      <CoinPageBody
        state={state}
        store={store}
        actions={actions}
        headerAmount={holdingValue(state.coin, amount)}
        currencySymbol={String(getSetting('currencySymbol') ?? '')}
        ownFigures
      />
    </CoinPageFrame>
  );
}
