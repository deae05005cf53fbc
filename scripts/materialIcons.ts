import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

const prefix = 'virtual:material-icon/';
const styles = ['filled', 'outlined', 'round', 'sharp'];
const require = createRequire(import.meta.url);

/**
 * The path data of one of Google's Material Icons (`@material-design-icons/svg`), read from
 * its SVG file while the app is built. Only a 24 × 24 drawing of plain paths is taken: a file
 * with anything else (a group, a circle, an opacity) would be drawn wrong by a single path,
 * so it stops the build.
 */
export async function materialIconPath(style: string, name: string): Promise<string> {
  if (!styles.includes(style) || !/^[a-z0-9_]+$/.test(name)) {
    throw new Error(`No Material Icon "${style}/${name}"`);
  }
  const file = require.resolve(`@material-design-icons/svg/${style}/${name}.svg`);
  const svg = await readFile(file, 'utf8');
  const body =
    /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="24" height="24" viewBox="0 0 24 24">(.*)<\/svg>\s*$/s.exec(
      svg,
    );
  if (!body) throw new Error(`${file}: not a 24 × 24 icon`);
  const paths = body[1].split(/(?<=\/>)/).filter((part) => part.trim() !== '');
  return paths
    .map((path) => {
      const d = /^<path d="([^"]+)"\/>$/.exec(path.trim());
      if (!d) throw new Error(`${file}: more than plain paths (${path.slice(0, 60)})`);
      return d[1];
    })
    .join('');
}

/**
 * The modules `virtual:material-icon/<style>/<name>`, e.g. `…/filled/home`: each exports the
 * icon's path data as a string, for `ui/Icon`. Nothing is fetched or parsed in the browser.
 */
export function materialIcons(): Plugin {
  return {
    name: 'kestrivo-material-icons',
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    async load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const [style, name] = id.slice(prefix.length + 1).split('/');
      return `export default ${JSON.stringify(await materialIconPath(style, name))};`;
    },
  };
}
