import { useCallback } from 'react';
import areaChart from 'virtual:material-icon/filled/area_chart';
import { afterNextPaint } from '../../ui/afterNextPaint';
import { AmountsButton } from '../../ui/AmountsButton';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { useNavigation } from '../../ui/navigation';
import { getSetting } from '../../settings/SettingsStore';
import { usePageModel } from '../../ui/usePageModel';
import { HoldingLedgerSection } from '../portfolio/HoldingLedgerSection';
import { CoinDetailPage } from './CoinDetailPage';
import { CoinPageBody } from './CoinPageBody';
import { CoinPageFrame } from './CoinPageFrame';
import { createCoinPageModel } from './coinPageModel';
import { holdingValue, withoutReading } from './coinPageState';
import type { HoldingPageProps } from './lazyCoinPages';

/**
 * The coin page of a holding (a coin in a portfolio): what its amount is worth now and over
 * the chosen period, its cost and profit, and its transactions. The amount is read again after
 * each change, and the worth and chart follow it.
 */
export function HoldingDetailPage({ coinId, portfolioId, amount, onChanged }: HoldingPageProps) {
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
  const held = state.heldAmount ?? amount;
  // The chart is drawn again for a new amount after the frame that shows the new figures: its
  // update took about 40 ms at 4× CPU, most of the time from a change's answer to its paint.
  const { changeAmount } = actions;
  const amountRead = useCallback(
    (next: number) => void afterNextPaint(() => changeAmount(next)),
    [changeAmount],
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
        headerAmount={holdingValue(state.coin, held)}
        currencySymbol={String(getSetting('currencySymbol') ?? '')}
        holding={
          <HoldingLedgerSection
            portfolioId={portfolioId}
            coinId={coinId}
            amount={held}
            coin={state.coin}
            freshness={state.coinFreshness}
            onAmount={amountRead}
            onChanged={onChanged}
          />
        }
        ownFigures
      />
    </CoinPageFrame>
  );
}
