import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { ENVIRONMENT } from '../../src/app/core/environment.token';
import { MemoryStore } from '../../src/app/core/storage/memory-store';
import { GENERAL_STORE, PROTECTED_STORE } from '../../src/app/core/storage/key-value-store';
import { standaloneNodeFactory } from '../../src/app/wizard/model/node-factory';
import { Wizard } from '../../src/app/wizard/runner/wizard';
import { WizardNodeComponent } from '../../src/app/wizard/runner/wizard-node/wizard-node.component';
import type { Measure } from './engine-measures';
import { offlineFormService } from './engine-measures';
import { generateForm } from './form-generator';
import { median } from './stats';

/** The wizard runner as a host screen shows it, with the whole generated form. */
@Component({
  selector: 'bench-host',
  imports: [WizardNodeComponent],
  template: `@if (wizard(); as w) {
    <wizard-node [wizard]="w" />
  }`,
  changeDetection: ChangeDetectionStrategy.Eager,
})
class BenchHostComponent {
  readonly wizard = signal<Wizard | undefined>(undefined);
}

/** Chromium's console has the profiler switches; the DOM typings do not list them. */
const devConsole = console as Console & {
  profile(label: string): void;
  profileEnd(label: string): void;
};

const frame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A keystroke in a field of the first step of the rendered wizard: the time the form state
 * takes to hear it (value accessor, requiredness rules of the step, counters), and the time
 * of the one change detection that follows (every node view of all ten steps, with every
 * visibility rule). The app schedules that refresh itself; here it is run at once with
 * `ApplicationRef.tick` so it can be timed.
 */
export async function measureKeystroke(samples: number): Promise<Measure[]> {
  document.body.appendChild(document.createElement('bench-host'));
  const app = await bootstrapApplication(BenchHostComponent, {
    providers: [
      provideZonelessChangeDetection(),
      provideIonicAngular(),
      provideTranslateService({ fallbackLang: 'nl', lang: 'nl' }),
      provideHttpClient(),
      provideRouter([]),
      { provide: ENVIRONMENT, useValue: { apiUrl: '/api', protocolVersion: 2, flavor: 'Vanilla' } },
      { provide: GENERAL_STORE, useValue: new MemoryStore() },
      { provide: PROTECTED_STORE, useValue: new MemoryStore() },
    ],
  });
  const host = app.components[0].instance as BenchHostComponent;
  const appRef = app.injector.get(ApplicationRef);
  const wizard = new Wizard(generateForm(), standaloneNodeFactory(), offlineFormService);

  const renderStart = performance.now();
  host.wizard.set(wizard);
  appRef.tick();
  await appRef.whenStable();
  const renderTime = performance.now() - renderStart;

  const views = document.querySelectorAll('wizard-input-node').length;
  // A text field of the current step whose answer other rules read.
  const field = document.getElementById('s1_q0') as HTMLInputElement | null;
  if (!field) throw new Error('the first field of step 1 is not on the page');

  const handle: number[] = [];
  const detect: number[] = [];
  // run.mjs with BENCH_PROFILE=1 records a CPU profile of the keystrokes (not of the render).
  const profiling = new URLSearchParams(location.search).has('profile');
  for (let i = 0; i < samples + 5; i++) {
    if (profiling && i === 5) devConsole.profile('keystrokes');
    await frame();
    field.value = `antwoord ${i}`;
    const t0 = performance.now();
    field.dispatchEvent(new Event('input', { bubbles: true }));
    const t1 = performance.now();
    appRef.tick();
    const t2 = performance.now();
    if (i < 5) continue; // warm-up
    handle.push(t1 - t0);
    detect.push(t2 - t1);
  }
  if (profiling) devConsole.profileEnd('keystrokes');
  const m = (name: string, times: number[], goal?: string): Measure => ({
    name,
    median: median(times),
    min: Math.min(...times),
    max: Math.max(...times),
    samples: times.length,
    goal,
  });
  return [
    { ...m(`first render of the wizard (${views} input views, 10 steps)`, [renderTime]) },
    m('keystroke: form state hears it', handle),
    m('keystroke: one change detection after it', detect, '≤ 16 ms'),
  ];
}
