import { describe, expect, it } from 'vitest';
import { holdingsCsv } from './holdingsCsv';

describe('holdingsCsv', () => {
  it('writes a header and one CRLF line per holding, in portfolio order', () => {
    expect(
      holdingsCsv([
        {
          name: 'Main',
          holdings: [
            { coinId: 'bitcoin', amount: 0.5 },
            { coinId: 'ethereum', amount: 12 },
          ],
        },
        { name: 'Empty', holdings: [] },
        { name: 'Tiny', holdings: [{ coinId: 'pepe', amount: 1e-7 }] },
      ]),
    ).toBe(
      'portfolio,coin id,amount\r\nMain,bitcoin,0.5\r\nMain,ethereum,12\r\nTiny,pepe,1e-7\r\n',
    );
  });

  it.each([
    ['a comma', 'Long, term', '"Long, term"'],
    ['a quote', 'My "best"', '"My ""best"""'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a plus', '+1', "'+1"],
    ['a minus', '-2+3', "'-2+3"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\tx', "'\tx"],
    ['a leading carriage return', '\r=1', `"'\r=1"`],
    ['markup, kept as text', '<b>x</b>', '<b>x</b>'],
  ])('writes a name with %s safely', (_, name, field) => {
    expect(holdingsCsv([{ name, holdings: [{ coinId: name, amount: 1 }] }])).toBe(
      `portfolio,coin id,amount\r\n${field},${field},1\r\n`,
    );
  });
});
