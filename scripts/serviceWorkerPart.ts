import { build, type Plugin, type Rolldown } from 'vite';

/**
 * Builds `entry` on its own into one classic script, `fileName`, beside the app's files, for the
 * generated service worker to load with `importScripts` (a service worker made by Workbox is a
 * classic script, which cannot import modules).
 */
export function serviceWorkerPart(entry: string, fileName: string): Plugin {
  return {
    name: 'kestrivo-service-worker-part',
    apply: 'build',
    async generateBundle() {
      const built = await build({
        configFile: false,
        logLevel: 'silent',
        build: {
          write: false,
          emptyOutDir: false,
          target: 'es2022',
          lib: { entry, formats: ['iife'], name: 'kestrivoAlertCheck', fileName: () => fileName },
        },
      });
      const outputs = (Array.isArray(built) ? built : [built]) as Rolldown.RolldownOutput[];
      const chunk = outputs
        .flatMap((output) => output.output)
        .find((file) => file.type === 'chunk');
      if (!chunk || chunk.type !== 'chunk') throw new Error(`${entry} was built into nothing`);
      this.emitFile({ type: 'asset', fileName, source: chunk.code });
    },
  };
}
