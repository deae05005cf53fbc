import {
  expectObject,
  parseJson,
  requiredNumber,
  textMember,
  withoutAbsent,
} from './answerMembers';
import { listCoin } from './parseCoinList';
import type { Coin } from './records';

/** The coin of a single-coin answer: one coin object at the top level with all its figures. */
export function parseCoin(text: string): Coin {
  const object = expectObject(parseJson(text), 'the answer');
  const where = 'the coin';
  return withoutAbsent<Coin>({
    ...listCoin(object, where),
    websiteUrl: textMember(object, 'websiteUrl', where),
    marketCap: requiredNumber(object, 'marketCap', where),
    totalSupply: requiredNumber(object, 'totalSupply', where),
    availableSupply: requiredNumber(object, 'availableSupply', where),
    volume: requiredNumber(object, 'volume', where),
  });
}
