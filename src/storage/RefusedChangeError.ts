/** A change of a holding that was refused and changed nothing; the message says why, in words for the person. */
export class RefusedChangeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedChangeError';
  }
}
