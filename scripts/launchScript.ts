import { createHash } from 'node:crypto';
import { build, type Plugin } from 'vite';

/**
 * Runs `entry` from index.html's head, before the body is parsed, as a plain script of its own:
 * the Content-Security-Policy allows no inline script, and a module script would run only after
 * the launch screen has been drawn. When the app is built, the entry and what it imports are
 * bundled into one small file of their own (`assets/launch-<hash>.js`); the development server
 * loads it as a module.
 */
export function launchScript(entry: string): Plugin {
  let command: 'build' | 'serve' = 'serve';
  let fileName = '';
  return {
    name: 'kestrivo-launch-script',
    configResolved(config) {
      command = config.command;
    },
    async buildStart() {
      if (command !== 'build') return;
      const result = await build({
        configFile: false,
        logLevel: 'silent',
        build: {
          write: false,
          target: 'es2022',
          lib: { entry, formats: ['iife'], name: 'kestrivoLaunch' },
        },
      });
      const bundle = Array.isArray(result) ? result[0] : result;
      if (!('output' in bundle)) throw new Error(`${entry} was not bundled`);
      const code = bundle.output[0].code;
      const hash = createHash('sha256').update(code).digest('base64url').slice(0, 8);
      fileName = `assets/launch-${hash}.js`;
      this.emitFile({ type: 'asset', fileName, source: code });
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => [
        {
          tag: 'script',
          attrs: context.server ? { type: 'module', src: `/${entry}` } : { src: `/${fileName}` },
          injectTo: 'head',
        },
      ],
    },
  };
}
