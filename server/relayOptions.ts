import { simImageHost, simMarketHost } from './simulator/hosts';

/** What the relay may reach, and its bounds. */
export interface RelayOptions {
  /** Host of the market-data service (https, default port). */
  marketHost: string;
  /** Host of coin icons and currency flags (https, default port). */
  imageHost: string;
  /** More https hosts, as "name" (default port only) or "name:port". */
  allowHosts: string[];
  /**
   * Test upstreams as "name:port" (or "name"): reachable over plain http too, and their
   * addresses are not checked, so they may be loopback or private. Never set in production.
   */
  allowHttpHosts: string[];
  /** Largest upstream body passed on; a longer one is cut off with 502. */
  maxBodyBytes: number;
  /** Whole upstream exchange, redirects included. */
  upstreamTimeoutMs: number;
  /** Redirects followed within the same origin; other origins are refused. */
  maxRedirects: number;
  /** Page origins of another host that may read relay answers (CORS), e.g. "https://app.example". */
  corsOrigins: string[];
}

export const defaultRelayOptions: RelayOptions = {
  marketHost: simMarketHost,
  imageHost: simImageHost,
  allowHosts: [],
  allowHttpHosts: [],
  maxBodyBytes: 8 * 1024 * 1024,
  upstreamTimeoutMs: 15_000,
  maxRedirects: 3,
  corsOrigins: [],
};
