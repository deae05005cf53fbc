/*
 * Turns the text of a fiat list answer into currency records, checking each element's shape as it
 * goes, so that one bad element fails the whole list.
 */
import {
  expectArray,
  expectObject,
  parseJson,
  requiredNumber,
  textMember,
  withoutAbsent,
} from './answerMembers';
import type { FiatCurrency } from './records';
import { relayAddress } from './relayAddress';

/** The currencies of a fiat list answer, a top-level array, in answer order. */
export function parseFiats(text: string): FiatCurrency[] {
  return expectArray(parseJson(text), 'the answer').map((element, i) => {
    // Tells the member checks which element they read, "[2]" for the third.
    const where = `[${i}]`;
    const object = expectObject(element, where);
    return withoutAbsent<FiatCurrency>({
      symbol: textMember(object, 'symbol', where),
      name: textMember(object, 'name', where),
      imageUrl: relayAddress(textMember(object, 'imageUrl', where)),
      rate: requiredNumber(object, 'rate', where),
    });
  });
}
