import { useEffect, useRef } from 'react';
import { ArcElement, Chart, DoughnutController } from 'chart.js';
import type { ChartConfiguration, Plugin } from 'chart.js';
import type { ChartSection } from './portfolioTotals';
import { titlesShown, type TitlePlace } from './ringTitles';

Chart.register(DoughnutController, ArcElement);

const ringWidth = 50;
// The gap separates neighbours; a lone section has none, or it would show a notch.
const gapBetween = (count: number) => (count > 1 ? 2 : 0);

type RingChart = Chart<'doughnut', number[], string>;

export interface HoldingsPieChartProps {
  sections: ChartSection[];
}

// Each section's title sits at its middle: half way round the arc and half way across the ring.
function titlesPlugin(sections: () => ChartSection[]): Plugin<'doughnut'> {
  return {
    id: 'sectionTitles',
    afterDatasetsDraw(chart) {
      const { ctx } = chart;
      const shown = sections();
      ctx.save();
      ctx.font = 'bold 14px Roboto, Helvetica, Arial, sans-serif';
      ctx.textAlign = 'center';
      ctx.textBaseline = 'middle';
      ctx.lineWidth = 3;
      ctx.lineJoin = 'round';
      const places: (TitlePlace & { section: ChartSection })[] = [];
      chart.getDatasetMeta(0).data.forEach((element, i) => {
        const section = shown[i];
        if (section === undefined) return;
        const { x, y, startAngle, endAngle, innerRadius, outerRadius } = element.getProps(
          ['x', 'y', 'startAngle', 'endAngle', 'innerRadius', 'outerRadius'],
          true,
        ) as {
          x: number;
          y: number;
          startAngle: number;
          endAngle: number;
          innerRadius: number;
          outerRadius: number;
        };
        const angle = (startAngle + endAngle) / 2;
        const radius = (innerRadius + outerRadius) / 2;
        places.push({
          section,
          x: x + Math.cos(angle) * radius,
          y: y + Math.sin(angle) * radius,
          width: ctx.measureText(section.title).width,
        });
      });
      // Sections come largest first: a smaller one's title that would cover a title drawn
      // already is left out (its name and share stay in the chart's accessible name).
      const kept = titlesShown(places);
      const drawn = places.filter((_, i) => kept[i]);
      for (const { section, x, y } of drawn) {
        // A long title runs past the ring onto the page; a soft outline in the opposite shade
        // keeps it readable there on either theme.
        ctx.strokeStyle =
          section.titleColor === '#ffffff' ? 'rgba(0,0,0,0.6)' : 'rgba(255,255,255,0.6)';
        ctx.strokeText(section.title, x, y);
        ctx.fillStyle = section.titleColor;
        ctx.fillText(section.title, x, y);
      }
      // The titles drawn, for the browser tests of the layout.
      chart.canvas.dataset.titlesDrawn = JSON.stringify(
        drawn.map(({ section, x, y, width }) => ({ title: section.title, x, y, width })),
      );
      ctx.restore();
    },
  };
}

function chartData(sections: ChartSection[]): RingChart['data'] {
  return {
    labels: sections.map((s) => s.title),
    datasets: [
      {
        data: sections.map((s) => s.value),
        backgroundColor: sections.map((s) => s.color),
        borderWidth: 0,
        spacing: gapBetween(sections.length),
      },
    ],
  };
}

/** A ring of the holdings' shares, largest first from three o'clock, clockwise. */
export function HoldingsPieChart({ sections }: HoldingsPieChartProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<RingChart | null>(null);
  const current = useRef(sections);
  // Declared first so that the chart, created by the next effect, starts with these sections.
  useEffect(() => {
    current.current = sections;
  });

  useEffect(() => {
    if (canvas.current === null) return;
    const config: ChartConfiguration<'doughnut', number[], string> = {
      type: 'doughnut',
      data: chartData(current.current),
      options: {
        responsive: true,
        maintainAspectRatio: false,
        events: [],
        // Chart.js counts angles from twelve o'clock; 90 degrees puts the first section at three.
        rotation: 90,
        // Chart.js takes a pixel cutout; keep the ring 50 wide with its outer edge on the
        // shorter side, whatever size the area has. Chart.js takes the gap off the radius first.
        cutout: (context) => {
          const { width, height } = context.chart.chartArea;
          const gap = gapBetween(context.chart.data.datasets[0]?.data.length ?? 0);
          return Math.max((Math.min(width, height) - gap) / 2 - ringWidth, 0);
        },
        animation: { duration: 150, easing: 'linear' },
        plugins: { legend: { display: false }, tooltip: { enabled: false } },
      },
      plugins: [titlesPlugin(() => current.current)],
    };
    const created = new Chart(canvas.current, config);
    chart.current = created;
    return () => {
      created.destroy();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const shown = chart.current;
    if (shown === null) return;
    shown.data = chartData(sections);
    shown.update();
  }, [sections]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`Holdings chart: ${sections.map((s) => s.title).join(', ')}`}
    />
  );
}
