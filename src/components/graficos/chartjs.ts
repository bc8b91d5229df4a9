import {
  animator,
  BarController,
  BarElement,
  Chart,
  Filler,
  LinearScale,
  LogarithmicScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';

/**
 * Chart.js with only the pieces the app's charts use. This module is
 * loaded on demand (import()), so the first screen does not carry it.
 */
Chart.register(BarController, BarElement, LineController, LineElement, PointElement, LinearScale, LogarithmicScale, Filler, Tooltip);
// Axis numbers as a Brazilian reader writes them (1.200, not 1,200), whatever the browser's language.
Chart.defaults.locale = 'pt-BR';

export { animator, Chart };
