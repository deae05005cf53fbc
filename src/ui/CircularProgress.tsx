import { ProgressRing } from '../market/ProgressRing';

export interface CircularProgressProps {
  /** The indicator's accessible name. */
  'aria-label': string;
  /** Width and height in CSS pixels; 40 unless told. */
  size?: number;
  /** How far it has come, 0 to 100; turning without end unless told. */
  value?: number;
}

/** MUI's circular progress: a turning arc of the primary colour, or a ring filled as far as it has come. */
export function CircularProgress({ size = 40, ...ring }: CircularProgressProps) {
  return <ProgressRing size={size} {...ring} />;
}
