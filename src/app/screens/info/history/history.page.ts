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
import { LoadStateComponent } from '../../../shell/load-state/load-state.component';
import { screenLoad } from '../../../shell/load-state/screen-load';
import { axisChartConfig, plotChartConfig } from './history-chart-config';
import { historySeries } from './history-series';
import { describeError } from '../../../core/describe-error';

/** Room per month on the plot; more months than fit make the plot scroll sideways. */
const POINT_WIDTH_PX = 56;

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
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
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
    const chartData = historySeries(this.data(), this.chosenType());
    this.plotWidth.set(`max(100%, ${chartData.labels.length * POINT_WIDTH_PX}px)`);
    try {
      // Loaded here so that the chart library stays out of every other screen.
      const chartJs = await import('chart.js');
      chartJs.Chart.register(
        chartJs.LineController,
        chartJs.LineElement,
        chartJs.PointElement,
        chartJs.LinearScale,
        chartJs.CategoryScale,
        chartJs.Legend,
        chartJs.Tooltip,
      );
      const style = getComputedStyle(this.host.nativeElement);
      const axis = new chartJs.Chart(this.axisCanvas().nativeElement, axisChartConfig(chartData));
      const plot = new chartJs.Chart(
        this.plotCanvas().nativeElement,
        plotChartConfig(chartData, {
          chosenColor: style.getPropertyValue('--ion-color-primary').trim() || '#3880ff',
          name: (key) => this.seriesName(key),
          onLayout: (margins) => {
            // Keeps the axis' scores level with the plot's grid lines, also after a resize.
            axis.options.layout = { padding: margins };
            axis.update('none');
          },
        }),
      );
      this.charts.push(plot, axis);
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
