/** Build settings of the "About" links; see the README for how to change them. */
const env = import.meta.env;

/** The public source-code repository. */
export const sourceCodeAddress: string =
  (env.VITE_SOURCE_URL as string | undefined) || 'https://github.com/kestrivo/kestrivo';

/** The package identifier of the app in the Google Play store. */
export const playPackage: string =
  (env.VITE_PLAY_PACKAGE as string | undefined) || 'app.kestrivo.tracker';

/** The app's page in the Google Play store. */
export const playStoreAddress = `https://play.google.com/store/apps/details?id=${encodeURIComponent(playPackage)}`;

/** An address as a tile shows it: without its scheme and the "//" after it. */
export function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
}
