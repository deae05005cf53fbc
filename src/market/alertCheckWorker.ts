/// <reference lib="webworker" />
import { markMirroredAlerts, readAlertMirror, type AlertMark } from '../platform/alertMirror';
import { ALERT_CHECK_TAG } from '../platform/backgroundChecks';
import { errorLog } from '../platform/log';
import { decodeBody } from './decodeBody';
import { fetchViaRelay } from './fetchViaRelay';
import { formatPrice } from './formatPrice';
import { coinIdPath, marketAddress } from './marketAddress';
import { parseCoin } from './parseCoin';
import { checkAlert } from './priceAlertRule';

// The service worker's part of the price alerts, loaded into it by `importScripts`: on each
// periodic sync it asks the relay for every alerted coin in its alert's currency (the coin
// request the app makes), checks the copy of the alerts by the app's own rule, shows what fired
// and marks it in the copy, from which the app takes the marks when it next opens.
const scope = self as unknown as ServiceWorkerGlobalScope;

interface PeriodicSyncEvent extends ExtendableEvent {
  tag: string;
}

scope.addEventListener('periodicsync', (event) => {
  const sync = event as PeriodicSyncEvent;
  if (sync.tag === ALERT_CHECK_TAG) sync.waitUntil(checkAlertsInBackground());
});

/** A coin's fresh price in `currency`; undefined when the relay gives none. */
async function freshPrice(coinId: string, currency: string): Promise<number | undefined> {
  const address = marketAddress('/coins/' + coinIdPath(coinId), [['currency', currency]]);
  try {
    const response = await fetchViaRelay(new URL(address));
    if (response.status !== 200) return undefined;
    return parseCoin(decodeBody(response)).price;
  } catch (error) {
    errorLog('A background price could not be had', coinId, error);
    return undefined;
  }
}

async function checkAlertsInBackground(now = Date.now()): Promise<void> {
  const alerts = await readAlertMirror();
  // One request for each coin and currency, one after another, as the app asks.
  const prices = new Map<string, number | undefined>();
  const marks: AlertMark[] = [];
  for (const alert of alerts) {
    if (alert.state === 'fired' && !alert.keepArmed) continue;
    const key = `${alert.currency} ${alert.coinId}`;
    if (!prices.has(key)) prices.set(key, await freshPrice(alert.coinId, alert.currency));
    const price = prices.get(key);
    if (price === undefined) continue;
    // Asked in the alert's own currency, so no rate is needed.
    const check = checkAlert(
      alert,
      { price, currency: alert.currency, lastKnown: false },
      () => undefined,
    );
    if (check.state === alert.state) continue;
    marks.push({
      id: alert.id,
      state: check.state,
      stateAt: now,
      firedAt: check.fires ? now : null,
    });
    if (!check.fires) continue;
    const title = `${alert.coinName} is ${alert.direction} ${formatPrice(alert.target, alert.currencySymbol)}`;
    await scope.registration
      .showNotification(title, {
        body: `Now ${formatPrice(price, alert.currencySymbol)}`,
        tag: `price-alert-${alert.id}-${now}`,
        icon: '/icon-192.png',
      })
      .catch((error: unknown) => errorLog('The notification could not be shown', error));
  }
  await markMirroredAlerts(marks);
}
