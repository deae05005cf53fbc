import { memo } from 'react';
import { Button } from '../../ui/Button';
import '../../ui/outsideFocusRing.css';
import { chartPeriods } from './chartPeriods';
import './periodBar.css';

export interface PeriodBarProps {
  period: string;
  onSelect: (period: string) => void;
}

/**
 * One button per chart period; the current one is highlighted, and pressing it reloads it.
 * The bar stays while the chart it picked loads or fails, so the button pressed keeps the focus.
 */
export const PeriodBar = memo(function PeriodBar({ period, onSelect }: PeriodBarProps) {
  return (
    <div role="group" aria-label="Chart period" className="period-bar">
      {chartPeriods.map((p) => {
        const current = p === period;
        return (
          <Button
            key={p}
            aria-pressed={current}
            // White on its blue fill, the chosen period's ring goes around it.
            className={current ? 'period-button outside-focus-ring' : 'period-button'}
            onClick={() => onSelect(p)}
          >
            {p}
          </Button>
        );
      })}
    </div>
  );
});
