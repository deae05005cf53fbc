/*
 * Puts one coin's page together from a page model and two pieces of local state, one for the open
 * alert dialog and one for the message it leaves. The model's state and actions go down to the
 * frame and the body, and the body also gets the store itself. Pressing the button mounts the
 * dialog, which reports its text and its closing back through callbacks.
 */
import { useState } from 'react';
import addAlertIcon from 'virtual:material-icon/filled/add_alert';
import { getSetting } from '../../settings/SettingsStore';
import { BottomMessage } from '../../ui/BottomMessage';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { LazyPart } from '../../ui/LazyPart';
import { lazyView } from '../../ui/lazyView';
import { usePageModel } from '../../ui/usePageModel';
import { CoinPageBody } from './CoinPageBody';
import { CoinPageFrame } from './CoinPageFrame';
import { createCoinPageModel } from './coinPageModel';
import { coinPageAreas, withoutReading } from './coinPageState';

// The alert dialog's code comes with its first opening.
const PriceAlertDialog = lazyView(() =>
  import('./PriceAlertDialog').then((module) => module.PriceAlertDialog),
);

/** The page of one coin: its price, chart over the chosen period, figures, star and "Alert me". */
export function CoinDetailPage({ coinId }: { coinId: string }) {
  const [state, actions, store] = usePageModel(() => createCoinPageModel(coinId), withoutReading);
  // Drives the lazy part as well as the dialog: its `failure` is `floating` only while the dialog
  // is wanted, and its `resetKey` changes with each opening and closing.
  const [alerting, setAlerting] = useState(false);
  // Null means no message. The text is kept here rather than in the dialog, so it can still show
  // after the dialog is unmounted.
  const [alertSet, setAlertSet] = useState<string | null>(null);
  // Gates only the button; a dialog already open depends on `alerting` alone.
  const hasCoin = coinPageAreas(state).body === 'ready';
  // The currency symbol is read during each render, and an unset one becomes an empty string
  // instead of the text "undefined" or "null".
  return (
    <CoinPageFrame
      state={state}
      onToggleFavorite={actions.toggleFavorite}
      onDismissMessage={actions.dismissMessage}
      actions={
        hasCoin && (
          <IconButton color="inherit" aria-label="Alert me" onClick={() => setAlerting(true)}>
            <Icon path={addAlertIcon} />
          </IconButton>
        )
      }
    >
      <CoinPageBody
        state={state}
        store={store}
        actions={actions}
        headerAmount={state.coin.price}
        currencySymbol={String(getSetting('currencySymbol') ?? '')}
      />
      <LazyPart failure={alerting ? 'floating' : 'hidden'} resetKey={alerting}>
        {alerting && (
          <PriceAlertDialog
            coin={state.coin}
            freshness={state.coinFreshness}
            onSet={setAlertSet}
            onClose={() => setAlerting(false)}
          />
        )}
      </LazyPart>
      <BottomMessage message={alertSet} onClose={() => setAlertSet(null)} />
    </CoinPageFrame>
  );
}
