import { createServer, type Plugin } from 'vite';
import { portFromArgs, relayOptionsFromEnv } from './cliOptions';
import { serverRoutes } from './startServer';

const args = process.argv.slice(2);
const routes = serverRoutes({
  testControls: args.includes('--test-controls'),
  relay: relayOptionsFromEnv(process.env),
});

/** Mounts the relay, the simulator and the test controls in front of Vite's own handlers. */
const relayPlugin: Plugin = {
  name: 'kestrivo-relay',
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      routes.handle(req, res).then(
        (handled) => {
          if (!handled) next();
        },
        (error: unknown) => next(error),
      );
    });
  },
};

const vite = await createServer({
  plugins: [relayPlugin],
  server: { host: '127.0.0.1', port: portFromArgs(args, process.env, 5173), strictPort: true },
});
await vite.listen();
vite.printUrls();
vite.bindCLIShortcuts({ print: true });
