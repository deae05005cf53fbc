import { describe, expect, it } from 'vitest';
import { holdingsCsv } from './holdingsCsv';

const header = '"portfolio","coin id","amount"\r\n';

/** The cells a reader sees that splits at `separator` and at every line break, quotes or not. */
function cellsSplitAt(csv: string, separator: ',' | ';'): string[] {
  return csv.split(/\r\n|\r|\n/).flatMap((line) => line.split(separator));
}

/** Whether a cell would run as a formula: its first character past any blanks starts one. */
function startsFormula(cell: string): boolean {
  const text = cell.startsWith('"') ? cell.slice(1) : cell;
  return /^[\s\u00a0\u00ad\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff]*[=+\-@\t\r\u2212\ufe62\ufe63\ufe66\uff0b\uff0d\uff1d\uff20]/.test(
    text,
  );
}

// Names that start a formula in a spreadsheet reading "," or ";" as its separator, as found in
// LibreOffice Calc's import: at the start, after a separator inside the name, after a line break
// inside it (where the reader starts a row), or behind blanks it trims or does not draw.
const hostile = [
  '=1+1',
  '+1+1',
  '-1+1',
  '@SUM(1;1)',
  '\t=1+1',
  '\r=1+1',
  'a;=1+1',
  'a; =1+1',
  'a;-1+1',
  'a,=1+1',
  'a\n=1+1',
  'a\r\n@SUM(1;1)',
  'a";=1+1',
  'a"\n=1+1',
  '   =1+1',
  '\u3000=1+1',
  '\u200b=1+1',
  '\ufeff=1+1',
  '\u00a0+1+1',
  '\uff1d1+1',
  '=HYPERLINK("https://example.com";"x")',
];

describe('holdingsCsv', () => {
  it('writes a header and one CRLF line per holding, in portfolio order, texts quoted', () => {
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
        {
          name: 'Odd',
          holdings: [
            { coinId: 'pepe', amount: 1e-7 },
            { coinId: 'short', amount: -2 },
            { coinId: null, amount: null },
            { coinId: 'up', amount: Infinity },
            { coinId: 'down', amount: -Infinity },
          ],
        },
      ]),
    ).toBe(
      header +
        '"Main","bitcoin",0.5\r\n"Main","ethereum",12\r\n"Odd","pepe",1e-7\r\n"Odd","short",-2\r\n' +
        '"Odd",,\r\n"Odd","up","Infinity"\r\n"Odd","down","\'-Infinity"\r\n',
    );
  });

  it.each([
    ['a comma', 'Long, term', '"Long, term"'],
    ['a quote', 'My "best"', '"My ""best"""'],
    ['a line break', 'two\nlines', '"two\nlines"'],
    ['a formula', '=HYPERLINK("http://x")', `"'=HYPERLINK(""http://x"")"`],
    ['a plus', '+1', `"'+1"`],
    ['a minus', '-2+3', `"'-2+3"`],
    ['an at sign', '@SUM(A1)', `"'@SUM(A1)"`],
    ['a leading tab', '\tx', `"'\tx"`],
    ['a leading carriage return', '\r=1', `"'\r'=1"`],
    ['a formula after a semicolon', 'a;=1', `"a;'=1"`],
    ['a formula after a line break', 'a\n=1', `"a\n'=1"`],
    ['a formula behind spaces', '  =1', `"'  =1"`],
    ['a formula behind a zero-width space', '\u200b=1', `"'\u200b=1"`],
    ['a full-width equals sign', '\uff1d1', `"'\uff1d1"`],
    ['a minus inside a word, kept', 'a-b=c', '"a-b=c"'],
    ['markup, kept as text', '<b>x</b>', '"<b>x</b>"'],
  ])('writes a name with %s safely', (_, name, field) => {
    expect(holdingsCsv([{ name, holdings: [{ coinId: name, amount: 1 }] }])).toBe(
      `${header}${field},${field},1\r\n`,
    );
  });

  it.each(hostile.map((name) => [JSON.stringify(name), name]))(
    'leaves no cell starting a formula for a reader of "," or ";": %s',
    (_, name) => {
      const csv = holdingsCsv([{ name, holdings: [{ coinId: name, amount: -1 }] }]);
      for (const separator of [',', ';'] as const) {
        const cells = cellsSplitAt(csv, separator).filter((cell) => cell !== '-1');
        expect(cells.filter(startsFormula)).toEqual([]);
      }
    },
  );
});
