import { startServer } from './startServer';

function portFromArgs(args: string[]): number {
  const i = args.indexOf('--port');
  const text = i >= 0 ? args[i + 1] : process.env.PORT;
  const port = text === undefined || text === '' ? 4173 : Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`Not a port number: ${text}`);
  }
  return port;
}

const args = process.argv.slice(2);
const server = await startServer({
  port: portFromArgs(args),
  testControls: args.includes('--test-controls'),
});
console.log(`Kestrivo is running at ${server.url}`);
