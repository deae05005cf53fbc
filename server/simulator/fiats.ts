import { simImageHost } from './hosts';

export interface SimFiat {
  name: string;
  rate: number;
  symbol: string;
  /** Absent for one currency, so the picker shows an entry without a flag. */
  hasImage: boolean;
}

// Units per US dollar, near real mid-market rates; USD first, as the service lists it.
const table: [string, number, string][] = [
  ['USD', 1, '$'],
  ['EUR', 0.9214, '€'],
  ['GBP', 0.7891, '£'],
  ['JPY', 151.62, '¥'],
  ['INR', 83.37, '₹'],
  ['CNY', 7.2341, '¥'],
  ['AUD', 1.5236, 'A$'],
  ['CAD', 1.3612, 'C$'],
  ['CHF', 0.9035, 'CHF'],
  ['SEK', 10.642, 'kr'],
  ['NOK', 10.811, 'kr'],
  ['DKK', 6.8764, 'kr'],
  ['PLN', 3.9712, 'zł'],
  ['CZK', 23.418, 'Kč'],
  ['HUF', 362.41, 'Ft'],
  ['RUB', 92.35, '₽'],
  ['TRY', 32.214, '₺'],
  ['BRL', 5.0531, 'R$'],
  ['MXN', 16.912, 'MX$'],
  ['ARS', 871.5, 'AR$'],
  ['ZAR', 18.734, 'R'],
  ['KRW', 1352.8, '₩'],
  ['SGD', 1.3508, 'S$'],
  ['HKD', 7.8231, 'HK$'],
  ['NZD', 1.6612, 'NZ$'],
  ['THB', 36.52, '฿'],
  ['IDR', 15912, 'Rp'],
  ['MYR', 4.7385, 'RM'],
  ['PHP', 56.31, '₱'],
  ['VND', 24815, '₫'],
  ['ILS', 3.7012, '₪'],
  ['AED', 3.6725, 'د.إ'],
  ['SAR', 3.7504, '﷼'],
  ['UAH', 39.12, '₴'],
  ['NGN', 1402.5, '₦'],
];

export const simFiats: readonly SimFiat[] = table.map(([name, rate, symbol]) => ({
  name,
  rate,
  symbol,
  hasImage: name !== 'NGN',
}));

/** Rate of a currency code; an unknown code counts as US dollars. */
export function fiatRate(code: string | null): number {
  return simFiats.find((fiat) => fiat.name === code?.toUpperCase())?.rate ?? 1;
}

export function fiatImageUrl(fiat: SimFiat): string | undefined {
  return fiat.hasImage ? `https://${simImageHost}/flags/${fiat.name.toLowerCase()}.png` : undefined;
}
