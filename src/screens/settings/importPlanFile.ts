import type { DocumentsDirectory } from '../../platform/DocumentsDirectory';
import { jsonKeepingInfinities, type Backup } from './backupFormat';
import { IMPORT_PLAN_FILE, IMPORT_PLAN_WRITING_FILE } from './importPlanPlace';

/** An import as it is kept on disk until every part of it is: the whole backup and the choice. */
export interface ImportPlan {
  /** Recorded by the database part's own transaction, so that part is applied once. */
  id: string;
  replace: boolean;
  backup: Backup;
}

/** The first line of the file: what it is, and the layout's version. */
const HEADER = 'kestrivo-import-plan 1';

/** The plan found at start: none, one to finish, or a file that is not a whole plan. */
export type FoundImportPlan = { plan: ImportPlan } | { damaged: string } | undefined;

/**
 * The file's layout, as text: the header line, a line with the SHA-256 of the rest in
 * hexadecimal, then the plan as JSON. The checksum catches a file that was cut short or
 * damaged after it was written, which the rename alone would not.
 */
export async function encodeImportPlan(plan: ImportPlan): Promise<Uint8Array> {
  // An infinite amount is kept as such, as in the backup itself.
  const body = new TextEncoder().encode(jsonKeepingInfinities(plan));
  const head = new TextEncoder().encode(`${HEADER}\n${await sha256Hex(body)}\n`);
  const bytes = new Uint8Array(head.length + body.length);
  bytes.set(head);
  bytes.set(body, head.length);
  return bytes;
}

/** The plan the bytes hold, or what is wrong with them. */
export async function decodeImportPlan(bytes: Uint8Array): Promise<FoundImportPlan> {
  const firstEnd = bytes.indexOf(0x0a);
  const secondEnd = firstEnd < 0 ? -1 : bytes.indexOf(0x0a, firstEnd + 1);
  if (secondEnd < 0) return { damaged: 'its header is cut short' };
  const text = (from: number, to?: number) => new TextDecoder().decode(bytes.subarray(from, to));
  if (text(0, firstEnd) !== HEADER) return { damaged: 'its header is not known' };
  const body = bytes.subarray(secondEnd + 1);
  if (text(firstEnd + 1, secondEnd) !== (await sha256Hex(body))) {
    return { damaged: 'its checksum does not match' };
  }
  let plan: unknown;
  try {
    plan = JSON.parse(text(secondEnd + 1));
  } catch {
    return { damaged: 'it is not JSON' };
  }
  return isPlan(plan) ? { plan } : { damaged: 'it does not hold a plan' };
}

/**
 * Writes the plan whole under a name of its own, then gives it the plan file's name in one
 * rename: a crash leaves the old state (no plan file) or the whole plan, never a part of it.
 */
export async function writeImportPlan(directory: DocumentsDirectory, plan: ImportPlan) {
  const bytes = await encodeImportPlan(plan);
  await directory.createEmpty(IMPORT_PLAN_WRITING_FILE);
  await directory.write(IMPORT_PLAN_WRITING_FILE, 0, bytes);
  await directory.rename(IMPORT_PLAN_WRITING_FILE, IMPORT_PLAN_FILE);
}

/** The plan left by an import that did not finish, if any. A half-written one is removed. */
export async function readImportPlan(directory: DocumentsDirectory): Promise<FoundImportPlan> {
  const [found, writing] = await Promise.all([
    directory.exists(IMPORT_PLAN_FILE),
    directory.exists(IMPORT_PLAN_WRITING_FILE),
  ]);
  // Never renamed, so never begun: nothing of it was applied.
  if (writing) await directory.delete(IMPORT_PLAN_WRITING_FILE);
  if (!found) return undefined;
  return decodeImportPlan(await directory.readFile(IMPORT_PLAN_FILE));
}

export async function removeImportPlan(directory: DocumentsDirectory): Promise<void> {
  await directory.delete(IMPORT_PLAN_FILE);
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', Uint8Array.from(bytes)));
  return [...digest].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The shape this app writes; the checksum has already told that the bytes are whole. */
function isPlan(value: unknown): value is ImportPlan {
  if (typeof value !== 'object' || value === null) return false;
  const { id, replace, backup } = value as Record<string, unknown>;
  if (typeof id !== 'string' || typeof replace !== 'boolean') return false;
  if (typeof backup !== 'object' || backup === null) return false;
  const { settings, favorites, portfolios } = backup as Record<string, unknown>;
  return (
    typeof settings === 'object' &&
    settings !== null &&
    Array.isArray(favorites) &&
    Array.isArray(portfolios)
  );
}
