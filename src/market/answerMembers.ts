/** A JSON object of an answer, as JSON.parse gives it. */
export type JsonObject = Record<string, unknown>;

/** Thrown for an answer of another shape than the request expects. */
export class AnswerShapeError extends Error {
  override name = 'AnswerShapeError';
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as an object; `where` names it in the error ("result[3]"). */
export function expectObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new AnswerShapeError(`${where} is not an object`);
  return value;
}

export function expectArray(value: unknown, where: string): unknown[] {
  if (!Array.isArray(value)) throw new AnswerShapeError(`${where} is not an array`);
  return value;
}

/** A text member: a string, or undefined for null or missing; anything else is a shape fault. */
export function textMember(object: JsonObject, key: string, where: string): string | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new AnswerShapeError(`${where}.${key} is not a text`);
  return value;
}

/** A number member that must be there: missing, null or not a number fails. */
export function requiredNumber(object: JsonObject, key: string, where: string): number {
  const value = object[key];
  if (typeof value !== 'number') {
    throw new AnswerShapeError(
      `${where}.${key} is ${value === undefined ? 'missing' : 'not a number'}`,
    );
  }
  return value;
}

/** A number member that may be null or missing (undefined then); another kind fails. */
export function optionalNumber(object: JsonObject, key: string, where: string): number | undefined {
  const value = object[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') throw new AnswerShapeError(`${where}.${key} is not a number`);
  return value;
}

/** The record with its undefined fields left out, so that absent means absent. */
export function withoutAbsent<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/** JSON.parse with a clear error for a body that is not JSON. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new AnswerShapeError(`The answer is not JSON: ${(error as Error).message}`);
  }
}
