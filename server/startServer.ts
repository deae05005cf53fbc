import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import type { AddressInfo } from 'node:net';
import { handleRelay } from './relay';
import { requestTarget } from './requestTarget';
import { defaultRelayOptions, type RelayOptions } from './relayOptions';
import { contentSecurityPolicy, loadAppFiles, serveStatic } from './staticFiles';
import { TestControls } from './testControls';

export interface ServerOptions {
  /** 0 picks a free port. */
  port: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Folder of the built app, read into memory at start; default `dist`. */
  distDir?: string;
  /** Request log, reset and injected faults under /__sim/ (tests and benchmarks only). */
  testControls?: boolean;
  /** What the relay may reach and its bounds; see `RelayOptions`. */
  relay?: Partial<RelayOptions>;
  /** Further origins the served app may fetch from, for a relay on another origin. */
  connectSources?: string[];
}

export interface RunningServer {
  /** e.g. http://127.0.0.1:4173 */
  url: string;
  close(): Promise<void>;
}

/** The relay, the simulator and the test controls as one request handler, without the app. */
export interface ServerRoutes {
  /** Answers relay and test-control requests; false when the request is for something else. */
  handle(req: IncomingMessage, res: ServerResponse): Promise<boolean>;
}

export function serverRoutes(options: Pick<ServerOptions, 'testControls' | 'relay'>): ServerRoutes {
  const relayOptions: RelayOptions = { ...defaultRelayOptions, ...options.relay };
  const controls = options.testControls ? new TestControls() : undefined;
  return {
    async handle(req, res) {
      const { pathname, search } = requestTarget(req.url);
      res.setHeader('x-content-type-options', 'nosniff');
      res.setHeader('referrer-policy', 'no-referrer');
      if (pathname.startsWith('/__sim/')) {
        if (!controls)
          res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
        else await controls.handle(req, res, pathname);
        return true;
      }
      if (pathname === '/' && /^\?url(=|&|$)/.test(search)) {
        await handleRelay(req, res, search.slice(1), relayOptions, controls);
        return true;
      }
      return false;
    },
  };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const files = await loadAppFiles(resolve(options.distDir ?? 'dist'));
  const host = options.host ?? '127.0.0.1';
  const routes = serverRoutes(options);
  const policy = contentSecurityPolicy(options.connectSources);
  const server = createServer((req, res) => {
    void (async () => {
      if (await routes.handle(req, res)) return;
      res.setHeader('content-security-policy', policy);
      serveStatic(files, req, res, requestTarget(req.url).pathname);
    })().catch((error: unknown) => {
      console.error('Request failed:', error);
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Internal error\n');
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port, host, done);
  });
  const { port } = server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${port}`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}
