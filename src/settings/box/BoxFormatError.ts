/**
 * A frame whose checksum is right but whose contents the box cannot read: an unknown key or
 * value type, a key or value reaching past the checksum, or a text that is not UTF-8. Opening
 * the box fails with it; nothing is cut from the file.
 */
export class BoxFormatError extends Error {
  override readonly name = 'BoxFormatError';

  /** `offset` is the byte of the data file where the fault was found. */
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
  }
}
