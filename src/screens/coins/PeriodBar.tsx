import { memo, useEffect, useRef } from 'react';
import { Button } from '../../ui/Button';
import '../../ui/outsideFocusRing.css';
import { chartPeriods } from './chartPeriods';
import './periodBar.css';

export interface PeriodBarProps {
  period: string;
  onSelect: (period: string) => void;
  /**
   * The bar is drawn again after a pick (the page shows progress meanwhile): the current
   * period takes the focus back if nothing else has it.
   */
  refocus?: boolean;
}

/** One button per chart period; the current one is highlighted, and pressing it reloads it. */
export const PeriodBar = memo(function PeriodBar({ period, onSelect, refocus }: PeriodBarProps) {
  const currentButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (refocus && document.activeElement === document.body) currentButton.current?.focus();
    // Only when drawn again, not on each later change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div role="group" aria-label="Chart period" className="period-bar">
      {chartPeriods.map((p) => {
        const current = p === period;
        return (
          <Button
            key={p}
            ref={current ? currentButton : undefined}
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
