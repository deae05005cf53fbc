import { test, expect } from './fixtures';
import { CoinListScreen } from './pages/coinList';

// One coin page as the service could send it. The relay sends a fault body as UTF-8 bytes, so
// "é" travels as C3 A9 and U+0080 as C2 80.
const body = JSON.stringify({
  result: [{ id: 'cafe', name: 'Café \u0080', symbol: 'cafe', price: 1234.56, priceChange1d: 2.5 }],
});

const cases = [
  // Without a charset every byte is its own character: 0x80 is U+0080 (windows-1252 has "€").
  { contentType: 'application/json', name: 'CafÃ© Â\u0080' },
  { contentType: 'application/json; charset=utf-8', name: 'Café \u0080' },
];

for (const { contentType, name } of cases) {
  test(`a coin list answered as ${contentType} is read by that charset`, async ({ page, sim }) => {
    await sim.fault({ match: 'api.kestrivo.test/coins?', status: 200, body, contentType });
    const home = new CoinListScreen(page);
    await page.goto('/');
    // Every page the list asks for gets the same one coin; the first row is enough.
    await expect(home.rows().first()).toContainText('Caf');
    const text = (await home.rows().first().textContent()) ?? '';
    expect(text).toContain(name);
    expect(text).not.toContain('€');
    // Chromium's French number conventions: groups split by U+202F, U+00A0 before the sign.
    expect(text).toContain('1\u202f234.6\u00a0$');
  });
}
