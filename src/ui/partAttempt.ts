import { createContext } from 'react';

/**
 * The attempt of the nearest `PartBoundary` at drawing its part: a new object each time the
 * boundary draws its part again after a failure ("Try again", the part opened again), and one of
 * its own for every boundary. A lazy view whose code failed to arrive fetches it afresh only
 * under another attempt than the one its fetch began under.
 */
export const PartAttempt = createContext<object>({});
