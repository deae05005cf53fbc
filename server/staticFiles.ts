import type { IncomingMessage, ServerResponse } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';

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

function plain(res: ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8' }).end(`${text}\n`);
}

/** The file below `root` that a request path names, or undefined when it may not be served. */
function filePath(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').slice(1);
  // No "..", no hidden files, no backslashes or NULs: nothing that could leave the folder.
  if (segments.some((s) => s.startsWith('.') || s.includes('\\') || s.includes('\0')))
    return undefined;
  return join(root, ...segments);
}

/** Serves the built app from `root` (an absolute, resolved folder). */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    plain(res, 405, 'Method not allowed');
    return;
  }
  const wanted = filePath(root, pathname === '/' ? '/index.html' : pathname);
  if (wanted === undefined) {
    plain(res, 404, 'Not found');
    return;
  }
  // Paths without an extension are app routes: the app itself answers them.
  const file = (await isFileInside(root, wanted))
    ? wanted
    : extname(wanted) === '' && !pathname.startsWith('/assets/')
      ? join(root, 'index.html')
      : undefined;
  if (file === undefined || !(await isFileInside(root, file))) {
    plain(res, 404, 'Not found');
    return;
  }
  const body = await readFile(file);
  const hashed = pathname.startsWith('/assets/');
  res.writeHead(200, {
    'content-type': types[extname(file)] ?? 'application/octet-stream',
    'content-length': body.length,
    // Hashed asset names change with their content; everything else is checked each time.
    'cache-control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function isFileInside(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    return realFile.startsWith(realRoot + sep) && (await stat(realFile)).isFile();
  } catch {
    return false;
  }
}
