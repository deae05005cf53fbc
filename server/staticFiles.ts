import { createHash } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { chooseEncoding, type Encoding } from './contentEncoding';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** The build writes these beside a file (`x.js.br`, `x.js.gz`); they are forms of it, not files. */
const encodedSuffixes: Record<string, Encoding> = { '.br': 'br', '.gz': 'gzip' };

/**
 * The app's policy: no inline scripts; Emotion injects style tags, so inline styles stay.
 * `connectSources` are further origins the app may fetch from (a relay on another origin).
 */
export const contentSecurityPolicy = (connectSources: string[] = []) =>
  [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self' blob:",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' blob: data:",
    "font-src 'self' data:",
    ["connect-src 'self'", ...connectSources].join(' '),
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'none'",
  ].join('; ');

/** One form of a file as it goes over the wire. */
interface Body {
  bytes: Buffer;
  etag: string;
}

/** A file of the built app, held in memory with the compressed forms the build made of it. */
interface AppFile {
  type: string;
  /** Hashed names under assets/ change with their content and may be kept for a year. */
  hashed: boolean;
  forms: Partial<Record<Encoding, Body>>;
}

/** The built app in memory, by request path ("/index.html", "/assets/x.js"). */
export type AppFiles = Map<string, AppFile>;

const body = (bytes: Buffer, encoding: Encoding): Body => ({
  bytes,
  etag: `"${createHash('sha256').update(bytes).digest('base64url').slice(0, 22)}-${encoding}"`,
});

/**
 * Reads every regular file below `root` once, so a request never waits on the disk. Hidden
 * files and symbolic links are left out, so nothing outside the folder can be served. A
 * missing folder is an app with no files (every path 404).
 */
export async function loadAppFiles(root: string): Promise<AppFiles> {
  const files: AppFiles = new Map();
  const encoded: [string, Encoding, Buffer][] = [];
  const walk = async (folder: string, prefix: string) => {
    let entries;
    try {
      entries = await readdir(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      if (entry.name.startsWith('.')) continue;
      const path = `${prefix}/${entry.name}`;
      if (entry.isDirectory()) await walk(join(folder, entry.name), path);
      if (!entry.isFile()) continue;
      const bytes = await readFile(join(folder, entry.name));
      const encoding = encodedSuffixes[extname(path)];
      if (encoding) encoded.push([path.slice(0, -extname(path).length), encoding, bytes]);
      files.set(path, {
        type: types[extname(path)] ?? 'application/octet-stream',
        hashed: path.startsWith('/assets/'),
        forms: { identity: body(bytes, 'identity') },
      });
    }
  };
  await walk(root, '');
  for (const [path, encoding, bytes] of encoded) {
    const file = files.get(path);
    if (!file) continue;
    file.forms[encoding] = body(bytes, encoding);
    files.delete(`${path}${encoding === 'br' ? '.br' : '.gz'}`);
  }
  return files;
}

function plain(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(`${text}\n`);
}

/** The request path as a key of `AppFiles`, or undefined when it cannot name a file. */
function fileKey(pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((s) => s !== '');
  // No "..", no hidden files, no backslashes or NULs: nothing that could leave the folder.
  if (segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0')))
    return undefined;
  return `/${segments.join('/')}`;
}

/** Serves the built app from memory, in the best encoding the client accepts. */
export function serveStatic(
  files: AppFiles,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    plain(res, 405, 'Method not allowed');
    return;
  }
  const key = fileKey(pathname === '/' ? '/index.html' : pathname);
  // Paths without an extension are app routes: the app itself answers them.
  const file =
    key === undefined
      ? undefined
      : (files.get(key) ??
        (extname(key) === '' && !pathname.startsWith('/assets/')
          ? files.get('/index.html')
          : undefined));
  if (file === undefined) {
    plain(res, 404, 'Not found');
    return;
  }
  const encodings = Object.keys(file.forms) as Encoding[];
  const encoding = chooseEncoding(req.headers['accept-encoding'], encodings);
  if (encoding === undefined) {
    plain(res, 406, 'None of the accepted encodings is available');
    return;
  }
  const form = file.forms[encoding] as Body;
  const headers: Record<string, string | number> = {
    'content-type': file.type,
    // Everything not hashed is checked each time; the ETag makes an unchanged file a 304.
    'cache-control': file.hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: form.etag,
  };
  if (encodings.length > 1) headers.vary = 'Accept-Encoding';
  if (encoding !== 'identity') headers['content-encoding'] = encoding;
  if (matchesEtag(req.headers['if-none-match'], form.etag)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['content-length'] = form.bytes.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : form.bytes);
}

function matchesEtag(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}
