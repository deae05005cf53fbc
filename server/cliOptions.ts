import type { RelayOptions } from './relayOptions';

/** The port from `--port N`, else the variable PORT, else `fallback`. */
export function portFromArgs(args: string[], env: NodeJS.ProcessEnv, fallback: number): number {
  const i = args.indexOf('--port');
  // "--port" without a value is a mistake, not a request for the default.
  const text = i >= 0 ? (args[i + 1] ?? '') : env.PORT || undefined;
  const port = text === undefined ? fallback : text === '' ? NaN : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${text}`);
  }
  return port;
}

const list = (text: string | undefined) =>
  (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');

/**
 * The relay's hosts from the environment: the build settings VITE_MARKET_HOST and
 * VITE_IMAGE_HOST (so one setting points both the app and the relay at a real service) and
 * KESTRIVO_ALLOW_HOSTS, a comma-separated list of further https hosts, and
 * KESTRIVO_CORS_ORIGINS, page origins of other hosts that may use this relay.
 */
export function relayOptionsFromEnv(env: NodeJS.ProcessEnv): Partial<RelayOptions> {
  return {
    ...(env.VITE_MARKET_HOST && { marketHost: env.VITE_MARKET_HOST }),
    ...(env.VITE_IMAGE_HOST && { imageHost: env.VITE_IMAGE_HOST }),
    allowHosts: list(env.KESTRIVO_ALLOW_HOSTS),
    corsOrigins: list(env.KESTRIVO_CORS_ORIGINS),
  };
}

/** A relay origin the app was built for (VITE_RELAY_ORIGIN), which its pages must reach. */
export function connectSourcesFromEnv(env: NodeJS.ProcessEnv): string[] {
  const origin = env.VITE_RELAY_ORIGIN?.replace(/\/$/, '');
  return origin ? [origin] : [];
}
