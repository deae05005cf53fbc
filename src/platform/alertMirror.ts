import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

/**
 * A price alert as the service worker reads it. The service worker cannot open the SQLite
 * database (its worker holds the file's handles, and a service worker can start no worker), so
 * the app copies its alerts here and merges back the states the service worker marked.
 */
export interface MirroredAlert {
  id: number;
  coinId: string;
  coinName: string;
  direction: 'above' | 'below';
  target: number;
  currency: string;
  currencySymbol: string;
  keepArmed: boolean;
  state: 'armed' | 'fired';
  stateAt: number;
  firedAt: number | null;
}

/** A state the service worker found, over the one the app copied. */
export type AlertMark = Pick<MirroredAlert, 'id' | 'state' | 'stateAt' | 'firedAt'>;

interface MirrorSchema extends DBSchema {
  alerts: { key: number; value: MirroredAlert };
}

const MIRROR_NAME = 'kestrivo-alerts';

let opened: Promise<IDBPDatabase<MirrorSchema>> | undefined;

function mirror(): Promise<IDBPDatabase<MirrorSchema>> {
  return (opened ??= openDB<MirrorSchema>(MIRROR_NAME, 1, {
    upgrade(db) {
      db.createObjectStore('alerts', { keyPath: 'id' });
    },
  }));
}

/**
 * Makes the copy hold exactly `alerts`, in one transaction; an alert whose copy has a newer
 * state (the service worker marked it since the app last merged) keeps that state.
 */
export async function writeAlertMirror(alerts: readonly MirroredAlert[]): Promise<void> {
  const tx = (await mirror()).transaction('alerts', 'readwrite');
  const kept = new Map((await tx.store.getAll()).map((alert) => [alert.id, alert]));
  await tx.store.clear();
  for (const alert of alerts) {
    const marked = kept.get(alert.id);
    const newer = marked && marked.stateAt > alert.stateAt;
    await tx.store.put(newer ? { ...alert, ...markOf(marked) } : alert);
  }
  await tx.done;
}

/** Every alert of the copy, with the states the service worker marked. */
export async function readAlertMirror(): Promise<MirroredAlert[]> {
  return (await mirror()).getAll('alerts');
}

/** Writes the service worker's marks over older states of the copy; an alert gone stays gone. */
export async function markMirroredAlerts(marks: readonly AlertMark[]): Promise<void> {
  const tx = (await mirror()).transaction('alerts', 'readwrite');
  for (const mark of marks) {
    const alert = await tx.store.get(mark.id);
    if (alert && alert.stateAt < mark.stateAt) {
      await tx.store.put({ ...alert, ...mark, firedAt: mark.firedAt ?? alert.firedAt });
    }
  }
  await tx.done;
}

function markOf({ id, state, stateAt, firedAt }: MirroredAlert): AlertMark {
  return { id, state, stateAt, firedAt };
}
