/** The broadcast channel on which the timed file worker hands out the times of its replies. */
export const TIMES_CHANNEL = 'kestrivo-box-bench-times';
