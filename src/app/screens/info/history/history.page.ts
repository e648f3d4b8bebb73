import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslateService } from '@ngx-translate/core';
import type { Chart } from 'chart.js';
import { QuorvelService } from '../../../fleet/quorvel.service';
import { DefaultHeaderComponent } from '../../../shell/default-header/default-header.component';
import { LoadStateComponent } from '../../../ui/load-state/load-state.component';
import { screenLoad } from '../../../ui/load-state/screen-load';
import { axisChartConfig, plotChartConfig } from './history-chart-config';
import { CHOSEN_WIDTH, OTHER_WIDTH, seriesLook } from './history-look';
import { historySeries } from './history-series';
import { describeError } from '../../../core/describe-error';
import { dutchFixed } from '../dutch-number/dutch-number';

/**
 * Room per month on the plot ("jul" over "2026"): eight months fit beside the axis on a phone
 * 360 wide; more make the plot scroll sideways.
 */
const POINT_WIDTH_PX = 36;

/** Legend names; a category the app does not know shows its key. */
const SERIES_NAMES: Record<string, string> = {
  coasting: 'quorvel.constantSpeed',
  speeding: 'quorvel.speedviolations',
  drivingEvents: 'quorvel.driveEvents',
};
const OVERALL_NAME = 'Rijgedrag score';

/** The history of the driving scores, the pressed category standing out. */
@Component({
  selector: 'app-history',
  imports: [IonContent, DefaultHeaderComponent, LoadStateComponent],
  templateUrl: './history.page.html',
  styleUrl: './history.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryPage {
  private readonly quorvel = inject(QuorvelService);
  private readonly translate = inject(TranslateService);
  private readonly charts: Chart[] = [];

  /** The matrix parameter `type` of the route: the category whose gauge was pressed. */
  readonly type = input<string | null | undefined>(undefined);
  /** The category as text; an address without `type` gives "null". */
  readonly chosenType = computed(() => String(this.type() ?? null));

  /**
   * Loaded once, when the screen opens: each press on a gauge opens a new history screen. The
   * chart is drawn after the render that follows the answer, when its surfaces are laid out.
   */
  protected readonly history = screenLoad(() => this.quorvel.getQuorvelHistoryData(), {
    what: 'the score history',
  });
  readonly data = this.history.value;
  protected readonly plotWidth = signal('100%');
  private readonly chartData = computed(() => historySeries(this.data(), this.chosenType()));
  /** The legend beside the chart: each category's name with a piece of its line. */
  protected readonly legend = computed(() =>
    this.chartData().series.map((series) => {
      const look = seriesLook(series.key);
      return {
        key: series.key,
        name: this.seriesName(series.key),
        chosen: series.chosen,
        color: look.color,
        dash: look.dash.join(' '),
        width: series.chosen ? CHOSEN_WIDTH : OTHER_WIDTH,
      };
    }),
  );

  /**
   * The same figures as a table, in the Dutch number format ("7,3"); a month without a score for
   * a category reads "geen".
   */
  protected readonly table = computed(() => {
    const { labels, series } = this.chartData();
    if (labels.length === 0) return undefined;
    return {
      names: this.legend().map((item) => item.name),
      rows: labels.map((label, i) => ({
        label,
        scores: series.map((s) => (s.values[i] === null ? 'geen' : dutchFixed(s.values[i], 1))),
      })),
    };
  });

  private readonly plotArea = viewChild.required<ElementRef<HTMLElement>>('plotArea');
  private readonly plotCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('plot');
  private readonly axisCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('axis');
  private chartStarted = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.charts.forEach((chart) => chart.destroy()));
    afterRenderEffect(() => {
      if (this.history.status() === 'ready') untracked(() => void this.createChart());
    });
  }

  /** Draws the history on the plot surface and its score axis on the axis surface, once. */
  async createChart(): Promise<void> {
    if (this.chartStarted) return;
    this.chartStarted = true;
    const chartData = this.chartData();
    this.plotWidth.set(`max(100%, ${chartData.labels.length * POINT_WIDTH_PX}px)`);
    try {
      // Loaded here so that the chart library stays out of every other screen.
      const chartJs = await import('./history-chart');
      const axis = new chartJs.Chart(this.axisCanvas().nativeElement, axisChartConfig(chartData));
      const plot = new chartJs.Chart(
        this.plotCanvas().nativeElement,
        plotChartConfig(chartData, {
          name: (key) => this.seriesName(key),
          onLayout: (margins) => {
            // Keeps the axis' scores level with the plot's grid lines, also after a resize.
            axis.options.layout = { padding: margins };
            axis.update('none');
          },
        }),
      );
      this.charts.push(plot, axis);
      // The latest month is the one the driver came for; older ones are a swipe away.
      const area = this.plotArea().nativeElement;
      area.scrollLeft = area.scrollWidth;
    } catch (error) {
      // A surface without a drawing context (or a failed chunk load) leaves the area empty.
      console.warn('could not draw the score history', describeError(error));
    }
  }

  private seriesName(key: string): string {
    if (key === 'indicator') return OVERALL_NAME;
    const i18nKey = SERIES_NAMES[key];
    return i18nKey ? String(this.translate.instant(i18nKey)) : key;
  }
}
