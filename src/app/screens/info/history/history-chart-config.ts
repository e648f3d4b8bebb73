import type { ChartConfiguration } from 'chart.js';
import { CHOSEN_WIDTH, OTHER_WIDTH, seriesLook } from './history-look';
import type { HistoryChartData } from './history-series';

/** Space above and below the plot's drawing area, which the axis surface copies. */
export interface PlotMargins {
  top: number;
  bottom: number;
}

export interface PlotStyle {
  /** Name of a category in the tooltip. */
  name: (key: string) => string;
  /** Told after every layout of the plot, so that the axis can follow. */
  onLayout: (margins: PlotMargins) => void;
}

type LineConfig = ChartConfiguration<'line', (number | null)[], string>;

/** "jul 2026" on two lines under its point, so that a month takes the width of its year. */
export function tickLines(label: string): string[] {
  return label.split(' ');
}

/**
 * The plot: one line per category in its own colour and dash (the legend beside the chart
 * shows them), the chosen one thick. The legend is not drawn on the plot: the plot scrolls
 * sideways when the months do not fit, and would take the legend out of view with it.
 */
export function plotChartConfig(data: HistoryChartData, style: PlotStyle): LineConfig {
  let last: PlotMargins | undefined;
  return {
    type: 'line',
    data: {
      labels: data.labels,
      datasets: data.series.map((series) => {
        const look = seriesLook(series.key);
        return {
          label: style.name(series.key),
          data: series.values,
          borderColor: look.color,
          backgroundColor: look.color,
          borderDash: look.dash,
          borderWidth: series.chosen ? CHOSEN_WIDTH : OTHER_WIDTH,
          pointRadius: series.chosen ? 3 : 2,
          spanGaps: true,
          tension: 0.25,
          // Drawn last, so over the other lines.
          order: series.chosen ? 0 : 1,
        };
      }),
    },
    options: {
      // The axis writes its scores as a Dutch reader does ("7,5").
      locale: 'nl-NL',
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 400 },
      scales: {
        x: {
          type: 'category',
          ticks: {
            maxRotation: 0,
            autoSkip: false,
            callback(value) {
              return tickLines(this.getLabelForValue(Number(value)));
            },
          },
        },
        // The numbers are on the axis surface; the plot keeps only the grid lines.
        y: {
          type: 'linear',
          min: data.min,
          max: data.max,
          ticks: { display: false },
          border: { display: false },
        },
      },
      plugins: {
        legend: { display: false },
        tooltip: { mode: 'index', intersect: false },
      },
    },
    plugins: [
      {
        id: 'kovraAxisSync',
        afterLayout: (chart) => {
          const margins = {
            top: chart.chartArea.top,
            bottom: chart.height - chart.chartArea.bottom,
          };
          if (last && last.top === margins.top && last.bottom === margins.bottom) return;
          last = margins;
          style.onLayout(margins);
        },
      },
    ],
  };
}

/** The score axis alone, with the plot's range; its margins follow the plot's. */
export function axisChartConfig(data: HistoryChartData): LineConfig {
  return {
    type: 'line',
    data: { labels: [], datasets: [] },
    options: {
      // The axis writes its scores as a Dutch reader does ("7,5").
      locale: 'nl-NL',
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      scales: {
        x: { type: 'category', display: false },
        // The surface sits right of the plot: the axis line on its left, the numbers beside it.
        y: {
          type: 'linear',
          position: 'right',
          min: data.min,
          max: data.max,
          grid: { display: false },
        },
      },
      plugins: { legend: { display: false }, tooltip: { enabled: false } },
    },
  };
}
