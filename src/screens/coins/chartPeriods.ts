/** The seven chart periods, in the order of the period bar. */
export const chartPeriods = ['24h', '1w', '1m', '3m', '6m', '1y', 'all'] as const;

export type ChartPeriod = (typeof chartPeriods)[number];
