import { buildPage } from '../buildPage';

/** Builds the page with the box store on the real file worker into a new temp folder. */
export function buildBoxPage(): Promise<string> {
  return buildPage(new URL('.', import.meta.url));
}
