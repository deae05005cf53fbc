import type { SavedData } from '../../storage/savedData';
import type { Backup } from './backupFormat';

/** What Replace writes: the backup's favourites and portfolios, as they are. */
export function replacingData(backup: Backup): SavedData {
  return { favorites: [...backup.favorites], portfolios: backup.portfolios, alerts: backup.alerts };
}

/**
 * What Merge adds to `existing`: every portfolio of the backup, a name that is taken getting
 * " (2)" (or the next free number) after it, the favourites that are not there yet, and the
 * price alerts that are not there yet (the same coin, way, target and currency).
 */
export function mergingData(backup: Backup, existing: SavedData): SavedData {
  const taken = new Set(existing.portfolios.map((portfolio) => portfolio.name));
  const portfolios = backup.portfolios.map((portfolio) => {
    let name = portfolio.name;
    for (let n = 2; taken.has(name); n++) name = `${portfolio.name} (${n})`;
    taken.add(name);
    return { ...portfolio, name };
  });
  const favored = new Set(existing.favorites);
  const favorites = backup.favorites.filter((id) => !favored.has(id) && favored.add(id));
  const alerted = new Set((existing.alerts ?? []).map(alertKey));
  const alerts = (backup.alerts ?? []).filter((alert) => !alerted.has(alertKey(alert)));
  return { favorites, portfolios, ...(alerts.length > 0 && { alerts }) };
}

function alertKey(alert: { coinId: string; direction: string; target: number; currency: string }) {
  return JSON.stringify([alert.coinId, alert.direction, alert.target, alert.currency]);
}
