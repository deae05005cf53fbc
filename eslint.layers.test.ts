import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Plants one import in a file of a layer and lints it with the project's own eslint.config.js,
// so a config change that lets a wrong-way import through fails here rather than in review.
const root = fileURLToPath(new URL('.', import.meta.url));
const eslint = new ESLint({ cwd: root });

// The rule only sees imports that resolve, so each case imports a file that is really there.
function resolvesToRealFile(filePath: string, source: string): boolean {
  const target = resolve(root, dirname(filePath), source);
  return ['.ts', '.tsx'].some((extension) => existsSync(target + extension));
}

async function lintImport(filePath: string, source: string): Promise<ESLint.LintResult> {
  const [result] = await eslint.lintText(`import '${source}';\n`, { filePath });
  return result;
}

describe('the layer rule of eslint.config.js', () => {
  it.each([
    [
      'src/market/records.ts',
      '../screens/coins/CoinListPage',
      'market/ may not import from screens/coins/',
    ],
    [
      'src/market/MarketApi.ts',
      '../settings/SettingsStore',
      'market/ may not import from settings/',
    ],
    ['src/storage/x.ts', '../market/records', 'storage/ may not import from market/'],
    ['src/ui/x.ts', '../app/RootApp', 'ui/ may not import from app/'],
    ['src/ledger/x.ts', '../storage/databaseSchema', 'ledger/ may not import from storage/'],
    [
      'src/screens/portfolio/x.ts',
      '../coins/coinPageState',
      'screens/portfolio/ may not import from screens/coins/',
    ],
    [
      'src/market/x.ts',
      '../../server/startServer',
      'only tests under src/ may import from server/',
    ],
  ])('%s importing %s is an error', async (filePath, source, message) => {
    expect(resolvesToRealFile(filePath, source)).toBe(true);
    const { messages } = await lintImport(filePath, source);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatchObject({ ruleId: 'import-x/no-restricted-paths', severity: 2 });
    expect(messages[0].message).toContain(message);
  });

  it.each([
    ['src/screens/portfolio/x.ts', '../coins/CoinListView'],
    ['src/screens/coins/x.ts', '../../ui/LoadStatusView'],
    ['src/ui/x.ts', '../market/records'],
    ['src/storage/x.ts', '../ledger/holdingCost'],
    ['src/market/x.test.ts', '../../server/startServer'],
  ])('%s importing %s passes', async (filePath, source) => {
    expect(resolvesToRealFile(filePath, source)).toBe(true);
    const { messages } = await lintImport(filePath, source);
    expect(messages).toEqual([]);
  });
});
