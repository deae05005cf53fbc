import { formatPrice } from '../market/formatPrice';
import { watchPriceAnswers, type PriceAnswer } from '../market/priceAnswers';
import { checkAlert, type RateOf } from '../market/priceAlertRule';
import { readAlertMirror, writeAlertMirror } from '../platform/alertMirror';
import { askToNotify, notificationsGranted, showNotification } from '../platform/alertNotification';
import { backgroundChecks } from '../platform/backgroundChecks';
import { errorLog } from '../platform/log';
import { getSetting } from '../settings/SettingsStore';
import {
  addPriceAlert,
  changeAlertStates,
  deletePriceAlert,
  getPriceAlerts,
  type AlertStateChange,
  type NewPriceAlert,
  type PriceAlert,
} from '../storage/priceAlertQueries';
import { subscribeSavedData } from '../storage/savedDataEvents';

/** What the alerts' list shows. */
export interface PriceAlertsView {
  /** Undefined until the alerts have been read. */
  alerts: readonly PriceAlert[] | undefined;
  /** Whether the installed app checks them in the background too; undefined until known. */
  background: boolean | undefined;
  /** A fired alert said in the app where no notification could be shown. */
  message: string | null;
}

let view: PriceAlertsView = { alerts: undefined, background: undefined, message: null };
let byCoin = new Map<string, PriceAlert[]>();
const viewers = new Set<() => void>();
// Answers that came while the alerts were being read: checked once they are in.
let waiting: PriceAnswer[] | undefined;
let started = false;
// Fired alerts said in the app, one after another.
const messages: string[] = [];

function show(fields: Partial<PriceAlertsView>): void {
  view = { ...view, ...fields };
  for (const viewer of viewers) viewer();
}

function holdAlerts(alerts: readonly PriceAlert[]): void {
  byCoin = new Map();
  for (const alert of alerts) {
    const list = byCoin.get(alert.coinId);
    if (list) list.push(alert);
    else byCoin.set(alert.coinId, [alert]);
  }
  show({ alerts });
  void writeAlertMirror(alerts).catch((error: unknown) =>
    errorLog('The copy of the alerts for the service worker could not be written', error),
  );
}

/**
 * Units per dollar of a currency from the stored rates: the display currency's setting, else
 * the rate an alert in that currency was made with. Unknown otherwise (never taken as 1).
 */
const rateOf: RateOf = (currency) => {
  const rate = getSetting('currencyRate');
  if (getSetting('currency') === currency && typeof rate === 'number') return rate;
  for (const list of byCoin.values()) {
    for (const alert of list)
      if (alert.currency === currency && alert.usdRate) return alert.usdRate;
  }
  return undefined;
};

/** Checks every alert of the answer's coins; the fired ones are said and every change saved. */
export function checkPriceAnswer(answer: PriceAnswer, now = Date.now()): void {
  if (waiting) {
    waiting.push(answer);
    return;
  }
  if (byCoin.size === 0) return;
  const start = performance.now();
  const changes: AlertStateChange[] = [];
  const fired: { alert: PriceAlert; price: number }[] = [];
  const { currency, lastKnown, sign } = answer.freshness;
  let checked = 0;
  for (const coin of answer.coins) {
    const list = coin.id === undefined ? undefined : byCoin.get(coin.id);
    if (!list || coin.price === undefined) continue;
    checked += list.length;
    for (let i = 0; i < list.length; i++) {
      const alert = list[i];
      const check = checkAlert(alert, { price: coin.price, currency, lastKnown }, rateOf);
      if (check.state === alert.state) continue;
      const firedAt = check.fires ? now : null;
      const changed = {
        ...alert,
        state: check.state,
        stateAt: now,
        firedAt: firedAt ?? alert.firedAt,
      };
      list[i] = changed;
      changes.push({ id: alert.id, state: check.state, stateAt: now, firedAt });
      if (check.fires) fired.push({ alert: changed, price: coin.price });
    }
  }
  // The benchmark reads what one answer's checks cost in the running app.
  performance.measure('price alerts checked', { start, detail: { alerts: checked } });
  if (changes.length === 0) return;
  holdAlerts((view.alerts ?? []).map((alert) => byId(alert.id) ?? alert));
  changeAlertStates(changes).catch((error: unknown) =>
    errorLog('The alerts that fired could not be marked', error),
  );
  for (const { alert, price } of fired) void say(alert, price, sign);
}

function byId(id: number): PriceAlert | undefined {
  for (const list of byCoin.values()) for (const alert of list) if (alert.id === id) return alert;
  return undefined;
}

/** "Bitcoin is above 60 000 $" */
export function firedTitle(alert: PriceAlert): string {
  return `${alert.coinName} is ${alert.direction} ${formatPrice(alert.target, alert.currencySymbol)}`;
}

async function say(alert: PriceAlert, price: number, sign: string): Promise<void> {
  const title = firedTitle(alert);
  const body = `Now ${formatPrice(price, sign)}`;
  if (await showNotification(title, body, `price-alert-${alert.id}-${alert.firedAt ?? 0}`)) return;
  sayInApp(`${title}: ${body.toLowerCase()}`);
}

function sayInApp(text: string): void {
  messages.push(text);
  if (view.message === null) show({ message: messages.shift() ?? null });
}

/** The in-app message of a fired alert has gone; the next one, if any, follows. */
export function dismissAlertMessage(): void {
  show({ message: messages.shift() ?? null });
}

/** Reads the alerts, takes the service worker's marks and checks what came meanwhile. */
async function loadAlerts(): Promise<void> {
  waiting ??= [];
  try {
    const alerts = await getPriceAlerts();
    holdAlerts(alerts);
    await mergeMarks();
  } catch (error) {
    errorLog('The price alerts could not be read', error);
  }
  const came = waiting;
  waiting = undefined;
  for (const answer of came) checkPriceAnswer(answer);
}

/** The states the service worker marked in the background, where newer than the app's. */
async function mergeMarks(): Promise<void> {
  const mirrored = await readAlertMirror().catch(() => []);
  const marks = new Map<number, AlertStateChange>();
  for (const { id, state, stateAt, firedAt } of mirrored) {
    const alert = byId(id);
    if (alert && stateAt > alert.stateAt) marks.set(id, { id, state, stateAt, firedAt });
  }
  if (marks.size === 0) return;
  // Fired in the background where no notification could be shown: said now, in the app.
  if (!notificationsGranted()) {
    for (const mark of marks.values()) {
      const alert = byId(mark.id);
      if (alert && mark.firedAt !== null && mark.firedAt !== alert.firedAt)
        sayInApp(firedTitle(alert));
    }
  }
  holdAlerts(
    (view.alerts ?? []).map((alert) => {
      const mark = marks.get(alert.id);
      return mark ? { ...alert, ...mark, firedAt: mark.firedAt ?? alert.firedAt } : alert;
    }),
  );
  await changeAlertStates([...marks.values()]);
}

/**
 * Starts watching every price answer; the alerts are read once the page is idle (the answers
 * that came before are checked then), and read again when the app comes back to the front.
 */
export function startPriceAlertWatch(): void {
  if (started) return;
  started = true;
  waiting = [];
  watchPriceAnswers(checkPriceAnswer);
  // An import replaced or added alerts.
  subscribeSavedData((event) => {
    if (event === 'replaced' && waiting === undefined) void loadAlerts();
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && waiting === undefined) void loadAlerts();
  });
  void loadAlerts();
}

/** Saves a new alert and checks it from then on; the first one asks leave to notify. */
export async function addAlert(alert: NewPriceAlert): Promise<PriceAlert> {
  const first = (view.alerts ?? []).length === 0;
  const saved = await addPriceAlert(alert);
  holdAlerts([...(view.alerts ?? []), saved]);
  if (first) await askToNotify();
  void refreshBackground();
  return saved;
}

export async function removeAlert(id: number): Promise<void> {
  await deletePriceAlert(id);
  holdAlerts((view.alerts ?? []).filter((alert) => alert.id !== id));
  void refreshBackground();
}

/** Finds (and registers or drops) the background checks of the alerts. */
export async function refreshBackground(): Promise<void> {
  show({ background: await backgroundChecks((view.alerts ?? []).length > 0) });
}

export function subscribePriceAlerts(viewer: () => void): () => void {
  viewers.add(viewer);
  return () => viewers.delete(viewer);
}

export function priceAlertsView(): PriceAlertsView {
  return view;
}
