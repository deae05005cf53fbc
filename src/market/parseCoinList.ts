import {
  expectArray,
  expectObject,
  optionalNumber,
  parseJson,
  requiredNumber,
  textMember,
  withoutAbsent,
  type JsonObject,
} from './answerMembers';
import type { Coin } from './records';
import { relayAddress } from './relayAddress';

/** The coins of a coin list answer `{ "result": [ … ] }`, in answer order; a bad element fails all. */
export function parseCoinList(text: string): Coin[] {
  const answer = expectObject(parseJson(text), 'the answer');
  const result = expectArray(answer.result, 'result');
  return result.map((element, i) =>
    listCoin(expectObject(element, `result[${i}]`), `result[${i}]`),
  );
}

/** The fields every coin answer carries: id, name, symbol, price, icon and the 24-hour change. */
export function listCoin(object: JsonObject, where: string): Coin {
  return withoutAbsent<Coin>({
    id: textMember(object, 'id', where),
    name: textMember(object, 'name', where),
    symbol: textMember(object, 'symbol', where),
    price: requiredNumber(object, 'price', where),
    icon: relayAddress(textMember(object, 'icon', where)),
    priceChange1d: optionalNumber(object, 'priceChange1d', where) ?? 0,
  });
}
