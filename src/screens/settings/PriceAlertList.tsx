/*
 * Shows the price alerts held by the shared alert watch, and keeps for itself just the message of
 * a failed delete. The store's snapshot feeds the rows, which two small formatters put into words.
 * A delete goes to the store, and its row goes when a later snapshot lacks the alert, not by a
 * change made here. While the snapshot has no list yet, neither the empty note nor the rows
 * appear.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import deleteIcon from 'virtual:material-icon/filled/delete';
import { formatPrice } from '../../market/formatPrice';
import { errorLog } from '../../platform/log';
import type { PriceAlert } from '../../storage/priceAlertQueries';
import { BottomMessage } from '../../ui/BottomMessage';
import { clockTime } from '../../ui/clockTime';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { List } from '../../ui/List';
import { ListItem } from '../../ui/ListItem';
import { ListItemText } from '../../ui/ListItemText';
import {
  priceAlertsView,
  refreshBackground,
  removeAlert,
  subscribePriceAlerts,
} from '../../ui/priceAlertWatch';
import { NOT_SAVED, savingFailureText } from '../../ui/savingFailureText';
import '../../ui/typography.css';
import './priceAlertList.css';

/** "Bitcoin above €55 000" */
function alertName(alert: PriceAlert): string {
  // Serves both the row's text and its delete button's label, so a screen reader can tell the
  // buttons apart.
  return `${alert.coinName} ${alert.direction} ${formatPrice(alert.target, alert.currencySymbol)}`;
}

/** "Armed · keep armed", "Fired 11:42", "Fired 11:42 · armed again once back below". */
function alertStatus(alert: PriceAlert, now: Date): string {
  const fired = alert.firedAt === null ? '' : `Fired ${clockTime(new Date(alert.firedAt), now)}`;
  if (alert.state === 'armed') {
    const armed = alert.keepArmed ? 'Armed · keep armed' : 'Armed';
    // An armed alert may have fired before: it then reads "Armed · keep armed · last fired 11:42",
    // the capital lowered because it stands mid-line.
    return fired ? `${armed} · last ${fired.toLowerCase()}` : armed;
  }
  // The side named is the opposite of the alert's own: an "above" alert waits for the price to be
  // back "below".
  const back = alert.direction === 'above' ? 'below' : 'above';
  return alert.keepArmed ? `${fired} · armed again once back ${back}` : fired;
}

/** The price alerts in Settings, each with its delete, and whether they are checked in the background. */
export function PriceAlertList() {
  const { alerts, background } = useSyncExternalStore(
    subscribePriceAlerts,
    priceAlertsView,
    priceAlertsView,
  );
  const [message, setMessage] = useState<string | null>(null);
  const count = alerts?.length ?? 0;
  // Depends on the count, not the list: going from 2 alerts to 1 refreshes, a new list of the same
  // length does not, and an empty or still unknown list asks for nothing.
  useEffect(() => {
    // The service worker may have been registered since: the checks are found again.
    if (count > 0) void refreshBackground();
  }, [count]);
  // The rejection is handled here, so the click handler can drop the promise.
  const remove = (alert: PriceAlert) =>
    removeAlert(alert.id).catch((error: unknown) => {
      errorLog('Deleting the alert failed', error);
      setMessage(savingFailureText(NOT_SAVED.alertRemoval, error));
    });
  // One reading of the clock serves all rows of a render, so their times are worded against the
  // same moment.
  const now = new Date();
  return (
    <>
      {alerts !== undefined && alerts.length === 0 && (
        <p className="type-body2 text-secondary price-alert-list-note">
          No alerts. A coin page sets one with “Alert me”.
        </p>
      )}
      {alerts !== undefined && alerts.length > 0 && (
        <>
          <List aria-label="Price alerts">
            {alerts.map((alert) => (
              <ListItem key={alert.id}>
                <div className="price-alert-row">
                  <ListItemText
                    primary={<bdi>{alertName(alert)}</bdi>}
                    secondary={alertStatus(alert, now)}
                  />
                  <IconButton
                    edge="end"
                    aria-label={`Delete alert ${alertName(alert)}`}
                    onClick={() => void remove(alert)}
                  >
                    <Icon path={deleteIcon} />
                  </IconButton>
                </div>
              </ListItem>
            ))}
          </List>
        </>
      )}
      {alerts !== undefined && background !== true && (
        <p className="type-body2 text-secondary price-alert-list-note">
          Alerts are checked while Kestrivo is open
        </p>
      )}
      <BottomMessage message={message} onClose={() => setMessage(null)} />
    </>
  );
}
