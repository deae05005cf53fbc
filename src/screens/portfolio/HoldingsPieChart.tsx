import { useEffect, useMemo, useRef } from 'react';
import { ArcElement, Chart, DoughnutController } from 'chart.js';
import type { ChartConfiguration, Plugin } from 'chart.js';
import { useOwnFigure } from '../../ui/ownFigure';
import { titleOf, type ChartSection } from './portfolioTotals';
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

// `sections` gives those drawn now, for the titles of every redraw.
function ringConfiguration(
  sections: () => ChartSection[],
): ChartConfiguration<'doughnut', number[], string> {
  return {
    type: 'doughnut',
    data: chartData(sections()),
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
    plugins: [titlesPlugin(sections)],
  };
}

/** A ring of the holdings' shares, largest first from three o'clock, clockwise. */
export function HoldingsPieChart({ sections: given }: HoldingsPieChartProps) {
  // The shares are the user's own figures: hidden with the amounts, in the titles drawn and
  // in the chart's name alike.
  const own = useOwnFigure();
  const sections = useMemo(
    () =>
      given.map((section) => ({ ...section, title: titleOf(section.name, own(section.share)) })),
    [given, own],
  );
  const canvas = useRef<HTMLCanvasElement>(null);
  const chart = useRef<RingChart | null>(null);
  // The sections of the latest render, and those the ring draws now (its titles among them).
  const current = useRef(sections);
  const drawn = useRef<ChartSection[]>([]);
  // Declared first so that the chart, created by the next effect, starts with these sections.
  useEffect(() => {
    current.current = sections;
  });

  // The ring is built and redrawn in tasks of its own, right after the render that brought its
  // sections: the frame that shows the holdings never waits for it.
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    let created: RingChart | undefined;
    const timer = setTimeout(() => {
      drawn.current = current.current;
      created = new Chart(
        element,
        ringConfiguration(() => drawn.current),
      );
      chart.current = created;
    });
    return () => {
      clearTimeout(timer);
      created?.destroy();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => {
      const shown = chart.current;
      if (shown === null || drawn.current === sections) return;
      drawn.current = sections;
      shown.data = chartData(sections);
      shown.update();
    });
    return () => clearTimeout(timer);
  }, [sections]);

  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`Holdings chart: ${sections.map((s) => s.title).join(', ')}`}
    />
  );
}
