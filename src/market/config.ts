/// <reference types="vite/client" />
/** Build settings of the market data road; see the README for how to change them. */
// Vite fills import.meta.env in the app and in Vitest; plain Node (the benchmarks) has none.
const env: Record<string, unknown> = import.meta.env ?? {};

/** Origin of the relay; by default the page's own origin (the local server). */
export function relayOrigin(): string {
  const configured = env.VITE_RELAY_ORIGIN as string | undefined;
  if (configured) return configured.replace(/\/$/, '');
  return globalThis.location?.origin ?? 'http://127.0.0.1:4173';
}

/** Host of the market-data service; the default is the offline simulator's reserved name. */
export const marketHost: string =
  (env.VITE_MARKET_HOST as string | undefined) || 'api.kestrivo.test';

/** Host of coin icons and currency flags served by the simulator. */
export const imageHost: string =
  (env.VITE_IMAGE_HOST as string | undefined) || 'static.kestrivo.test';
