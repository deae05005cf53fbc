import { errorLog } from '../platform/log';

/**
 * The answer of a market request, with a request that failed (no connection, an answer that
 * cannot be read) counted as no result, as the pages treat the two alike. The failure goes to
 * the error log under `what`.
 */
export async function orNoResult<T>(
  request: Promise<T | undefined>,
  what: string,
): Promise<T | undefined> {
  try {
    return await request;
  } catch (error) {
    errorLog(what, error);
    return undefined;
  }
}
