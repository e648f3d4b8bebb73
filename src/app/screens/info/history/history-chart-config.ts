import type { ChartConfiguration } from 'chart.js';
import type { HistoryChartData } from './history-series';

const GREY = '#9e9e9e';

/** Space above and below the plot's drawing area, which the axis surface copies. */
export interface PlotMargins {
  top: number;
  bottom: number;
}

export interface PlotStyle {
  /** Colour of the category the driver pressed. */
  chosenColor: string;
  /** Legend name of a category. */
  name: (key: string) => string;
  /** Told after every layout of the plot, so that the axis can follow. */
  onLayout: (margins: PlotMargins) => void;
}

type LineConfig = ChartConfiguration<'line', (number | null)[], string>;

/** The plot: one line per category, the chosen one thick and coloured, the others thin grey. */
export function plotChartConfig(data: HistoryChartData, style: PlotStyle): LineConfig {
  let last: PlotMargins | undefined;
  return {
    type: 'line',
    data: {
      labels: data.labels,
      datasets: data.series.map((series) => ({
        label: style.name(series.key),
        data: series.values,
        borderColor: series.chosen ? style.chosenColor : GREY,
        backgroundColor: series.chosen ? style.chosenColor : GREY,
        borderWidth: series.chosen ? 4 : 1.5,
        pointRadius: series.chosen ? 3 : 1.5,
        spanGaps: true,
        tension: 0.25,
        // Drawn last, so over the grey lines.
        order: series.chosen ? 0 : 1,
      })),
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: { duration: 400 },
      scales: {
        x: { type: 'category' },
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
        legend: { position: 'top', labels: { boxWidth: 12 } },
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
