/** An exclusive lock taken on a file; the program holds its locks until the process ends. */
export interface FileLock {
  /** Gives the lock up (tests and benchmarks only; the program never closes a box). */
  release(): Promise<void>;
}
