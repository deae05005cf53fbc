import { plainNumberText } from './plainNumberText';

/** A percentage as plain number text followed by "%": 2.5 gives "2.5%", 3 gives "3.0%". */
export function percentText(value: number): string {
  return plainNumberText(value) + '%';
}
