import type { DocumentsDirectory } from '../../platform/DocumentsDirectory';

/** The files of one box inside the store's home directory. */
export interface BoxFiles {
  directory: DocumentsDirectory;
  /** The log of frames: name + ".kvbox". */
  data: string;
  /** Exists only while a compaction runs or after one was cut short: name + ".kvboxc". */
  compaction: string;
  /** Empty; locked while the box is open: name + ".lock". */
  lock: string;
}
