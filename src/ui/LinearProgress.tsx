import './linearProgress.css';

export interface LinearProgressProps {
  /** The bar's accessible name. */
  'aria-label': string;
  /** How far it has come, 0 to `max`. */
  value: number;
  max: number;
}

/** MUI's determinate linear progress: a thin bar filled in the primary colour as far as it has come. */
export function LinearProgress({ value, max, ...name }: LinearProgressProps) {
  return (
    <progress className="linear-progress" value={value} max={Math.max(max, 1)} {...name}>
      {Math.round((value / Math.max(max, 1)) * 100)}%
    </progress>
  );
}
