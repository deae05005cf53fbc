import { parse } from 'lossless-json';
import { AnswerShapeError, expectArray } from './answerMembers';
import type { PricePoint } from './records';

/** A JSON number as it was written, so that `1700000000.0` can be told from `1700000000`. */
class NumberText {
  constructor(readonly text: string) {}
}

const integerText = /^-?\d+$/;
// The range of a JavaScript Date, in milliseconds either side of 1970.
const maxTimeMs = 8.64e15;

/**
 * The samples of a chart answer `[[seconds, priceInDollars, …], …]`, in answer order, each price
 * multiplied by `rate`. The first element must be written as an integer; further ones are ignored.
 */
export function parseChart(text: string, rate: number): PricePoint[] {
  let answer: unknown;
  try {
    // A repeated key is taken as JSON.parse takes it (the last one holds), as in every other
    // answer: the samples are arrays, so a key can only repeat where nothing is read.
    answer = parse(text, null, {
      parseNumber: (source) => new NumberText(source),
      onDuplicateKey: ({ newValue }) => newValue,
    });
  } catch (error) {
    throw new AnswerShapeError(`The answer is not JSON: ${(error as Error).message}`);
  }
  return expectArray(answer, 'the answer').map((element, i) => {
    const sample = expectArray(element, `[${i}]`);
    const [seconds, price] = sample;
    if (!(seconds instanceof NumberText) || !integerText.test(seconds.text)) {
      throw new AnswerShapeError(`[${i}][0] is not an integer timestamp`);
    }
    if (!(price instanceof NumberText)) throw new AnswerShapeError(`[${i}][1] is not a number`);
    const timeMs = Number(seconds.text) * 1000;
    // Beyond it a Date would be invalid and every later reader would meet NaN.
    if (!(Math.abs(timeMs) <= maxTimeMs)) {
      throw new AnswerShapeError(`[${i}][0] is outside the range of dates`);
    }
    return { price: Number(price.text) * rate, time: new Date(timeMs) };
  });
}
