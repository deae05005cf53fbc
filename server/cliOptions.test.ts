import { describe, expect, it } from 'vitest';
import { connectSourcesFromEnv, portFromArgs, relayOptionsFromEnv } from './cliOptions';

describe('portFromArgs', () => {
  it.each([
    [[], {}, 4173],
    [[], { PORT: '8080' }, 8080],
    [['--port', '9000'], { PORT: '8080' }, 9000],
    [['--test-controls', '--port', '0'], {}, 0],
  ])('reads %j with %j as %i', (args, env, port) => {
    expect(portFromArgs(args, env, 4173)).toBe(port);
  });

  it.each([
    [['--port', 'abc'], {}],
    [['--port', '70000'], {}],
    [['--port', '1.5'], {}],
    [['--port'], {}],
    [[], { PORT: 'http' }],
  ])('refuses %j with %j', (args, env) => {
    expect(() => portFromArgs(args, env, 4173)).toThrow('Not a port number');
  });
});

describe('relay settings from the environment', () => {
  it('allows the hosts the app was built for and the listed extra hosts', () => {
    expect(
      relayOptionsFromEnv({
        VITE_MARKET_HOST: 'api.example.com',
        KESTRIVO_ALLOW_HOSTS: 'img.example.com, cdn.example.com:8443,',
      }),
    ).toEqual({
      marketHost: 'api.example.com',
      allowHosts: ['img.example.com', 'cdn.example.com:8443'],
      corsOrigins: [],
    });
  });

  it('adds a relay on another origin to the pages connect sources', () => {
    expect(connectSourcesFromEnv({ VITE_RELAY_ORIGIN: 'https://relay.example/' })).toEqual([
      'https://relay.example',
    ]);
    expect(connectSourcesFromEnv({})).toEqual([]);
  });
});
