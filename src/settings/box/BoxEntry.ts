import type { BoxValue } from './boxFrame';

/** Where an entry's frame sits in the data file: `offset` is -1 until the frame is written. */
export interface BoxEntry {
  value: BoxValue;
  offset: number;
  length: number;
  /**
   * The entry this one replaced, kept while this one's frame is not yet written, so that a
   * failed write can put it back.
   */
  previous?: BoxEntry;
}

export const NOT_WRITTEN = -1;
