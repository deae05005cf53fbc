import { errorLog } from '../platform/log';

/** A statement nobody waits for: its failure goes to the error log only. */
export function handOver(statement: Promise<unknown>, what: string): void {
  statement.catch((error: unknown) => errorLog(`${what} failed`, error));
}
