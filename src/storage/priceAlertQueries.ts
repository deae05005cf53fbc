import type { Row, Statement } from './databaseProtocol';
import { openLocalDatabase } from './openLocalDatabase';

/** A price alert as the database keeps it (table `priceAlert`). */
export interface PriceAlert {
  id: number;
  coinId: string;
  /** The coin's name when the alert was made, for the list and the notification. */
  coinName: string;
  direction: 'above' | 'below';
  /** The price waited for, in `currency`. */
  target: number;
  /** The display currency it was entered in ("EUR") and its sign ("€"). */
  currency: string;
  currencySymbol: string;
  /** That currency's units per dollar when the alert was made; null when unknown. */
  usdRate: number | null;
  keepArmed: boolean;
  state: 'armed' | 'fired';
  /** When `state` last changed (or the alert was made), UTC milliseconds. */
  stateAt: number;
  /** When it last fired; null before it ever has. */
  firedAt: number | null;
}

/** An alert to be made: everything but the id the database gives it. */
export type NewPriceAlert = Omit<PriceAlert, 'id'>;

/** A change of an alert's state, found by the app or by the service worker. */
export interface AlertStateChange {
  id: number;
  state: PriceAlert['state'];
  stateAt: number;
  firedAt: number | null;
}

const COLUMNS =
  'id, crypto, coinName, direction, target, currency, currencySymbol, usdRate, keepArmed, state, stateAt, firedAt';

function alertOfRow(row: Row): PriceAlert {
  return {
    id: Number(row.id),
    coinId: String(row.crypto),
    coinName: String(row.coinName),
    direction: row.direction === 'below' ? 'below' : 'above',
    target: Number(row.target),
    currency: String(row.currency),
    currencySymbol: String(row.currencySymbol),
    usdRate: typeof row.usdRate === 'number' ? row.usdRate : null,
    keepArmed: Boolean(row.keepArmed),
    state: row.state === 'fired' ? 'fired' : 'armed',
    stateAt: Number(row.stateAt),
    firedAt: typeof row.firedAt === 'number' ? row.firedAt : null,
  };
}

/** Every alert, the oldest first. */
export async function getPriceAlerts(): Promise<PriceAlert[]> {
  const db = await openLocalDatabase();
  const rows = await db.query(`SELECT ${COLUMNS} FROM priceAlert ORDER BY id`);
  return rows.map(alertOfRow);
}

/** The insert of one alert, as a new alert and a backup's alerts are written alike. */
export function insertAlertStatement(alert: NewPriceAlert): Statement {
  return {
    sql: `INSERT INTO priceAlert (crypto, coinName, direction, target, currency, currencySymbol,
      usdRate, keepArmed, state, stateAt, firedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    params: [
      alert.coinId,
      alert.coinName,
      alert.direction,
      alert.target,
      alert.currency,
      alert.currencySymbol,
      alert.usdRate,
      alert.keepArmed ? 1 : 0,
      alert.state,
      alert.stateAt,
      alert.firedAt,
    ],
  };
}

/** Saves a new alert; completes with it as saved, its id given. */
export async function addPriceAlert(alert: NewPriceAlert): Promise<PriceAlert> {
  const db = await openLocalDatabase();
  const { sql, params } = insertAlertStatement(alert);
  const id = await db.insert(sql, params);
  return { ...alert, id };
}

export async function deletePriceAlert(id: number): Promise<void> {
  const db = await openLocalDatabase();
  await db.exec('DELETE FROM priceAlert WHERE id = ?', [id]);
}

/**
 * Writes the changes in one transaction, each only over an older state: a change the service
 * worker made while the app was closed and one the app made since meet in the newer of the two.
 */
export async function changeAlertStates(changes: readonly AlertStateChange[]): Promise<void> {
  if (changes.length === 0) return;
  const db = await openLocalDatabase();
  await db.transaction(
    changes.map(({ id, state, stateAt, firedAt }) => ({
      sql: `UPDATE priceAlert SET state = ?, stateAt = ?, firedAt = coalesce(?, firedAt)
        WHERE id = ? AND stateAt < ?`,
      params: [state, stateAt, firedAt, id, stateAt],
    })),
  );
}
