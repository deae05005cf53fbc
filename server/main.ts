import { connectSourcesFromEnv, portFromArgs, relayOptionsFromEnv } from './cliOptions';
import { startServer } from './startServer';

const args = process.argv.slice(2);
const server = await startServer({
  port: portFromArgs(args, process.env, 4173),
  testControls: args.includes('--test-controls'),
  relay: relayOptionsFromEnv(process.env),
  connectSources: connectSourcesFromEnv(process.env),
});
console.log(`Kestrivo is running at ${server.url}`);
if (args.includes('--test-controls')) console.log('Test controls are on under /__sim/');
