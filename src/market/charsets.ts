/** The three character sets a body may be read in. */
export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

// Names and aliases, in lower case; lookups ignore case.
const names: Record<string, Charset> = {};
function register(charset: Charset, aliases: string[]): void {
  for (const alias of aliases) names[alias] = charset;
}
register('utf-8', ['utf-8', 'csutf8']);
register('us-ascii', [
  'us-ascii',
  'us',
  'ascii',
  'csascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
]);
register('iso-8859-1', [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);

/** The character set a charset name stands for, or undefined for a name outside the three. */
export function charsetNamed(name: string): Charset | undefined {
  // ASCII case folding only: "\u212A".toLowerCase() is "k", and no name should match by accident.
  const key = name.replace(/[A-Z]/g, (c) => c.toLowerCase());
  return Object.hasOwn(names, key) ? names[key] : undefined;
}
