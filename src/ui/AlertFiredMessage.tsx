import { useSyncExternalStore } from 'react';
import { BottomMessage } from './BottomMessage';
import { dismissAlertMessage, priceAlertsView, subscribePriceAlerts } from './priceAlertWatch';

const noMessage = () => null;

/** A fired alert said at the bottom of the screen, where no notification could be shown. */
export function AlertFiredMessage() {
  const message = useSyncExternalStore(
    subscribePriceAlerts,
    () => priceAlertsView().message,
    noMessage,
  );
  return <BottomMessage message={message} onClose={dismissAlertMessage} />;
}
