import { buildPage } from '../buildPage';

/** Builds the page with the storage modules on the real worker into a new temp folder. */
export function buildSqlitePage(): Promise<string> {
  return buildPage(new URL('.', import.meta.url));
}
