import { memo, useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import '../../ui/outsideFocusRing.css';
import { chartPeriods } from './chartPeriods';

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
    <Box
      role="group"
      aria-label="Chart period"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        borderRadius: '20px',
        border: '1px solid',
        // Black on the light theme's white pill; on the dark theme's dark pill, a light line.
        borderColor: (theme) =>
          theme.palette.mode === 'dark' ? theme.palette.text.secondary : 'black',
        bgcolor: 'primary.contrastText',
      }}
    >
      {chartPeriods.map((p) => {
        const current = p === period;
        return (
          <Button
            key={p}
            ref={current ? currentButton : undefined}
            aria-pressed={current}
            // White on its blue fill, the chosen period's ring goes around it.
            className={current ? 'outside-focus-ring' : undefined}
            onClick={() => onSelect(p)}
            sx={{
              width: 40,
              minWidth: 40,
              p: 0,
              borderRadius: '20px',
              textTransform: 'none',
              bgcolor: current ? '#0026FF' : 'transparent',
              color: current ? '#FFFFFF' : 'text.primary',
              '&:hover': { bgcolor: current ? '#0026FF' : undefined },
            }}
          >
            {p}
          </Button>
        );
      })}
    </Box>
  );
});
