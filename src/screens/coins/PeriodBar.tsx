import { memo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { chartPeriods } from './chartPeriods';

export interface PeriodBarProps {
  period: string;
  onSelect: (period: string) => void;
}

/** One button per chart period; the current one is highlighted, and pressing it reloads it. */
export const PeriodBar = memo(function PeriodBar({ period, onSelect }: PeriodBarProps) {
  return (
    <Box
      role="group"
      aria-label="Chart period"
      sx={{
        display: 'flex',
        justifyContent: 'center',
        borderRadius: '20px',
        border: '1px solid black',
        bgcolor: 'primary.contrastText',
        overflow: 'hidden',
      }}
    >
      {chartPeriods.map((p) => {
        const current = p === period;
        return (
          <Button
            key={p}
            aria-pressed={current}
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
