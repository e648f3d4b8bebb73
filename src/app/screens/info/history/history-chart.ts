import {
  CategoryScale,
  Chart,
  Legend,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
} from 'chart.js';

/*
 * The chart library with only what the score history draws: lines with points over a category
 * and a linear scale, with legend and tooltips. Imported by name, so that the other chart
 * types, scales and plugins stay out of the history screen's chunk; a part that the charts'
 * options ask for must be registered here.
 */
Chart.register(
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  CategoryScale,
  Legend,
  Tooltip,
);

export { Chart };
