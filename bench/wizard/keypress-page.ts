import {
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
import { inputsOf, offlineFormService } from './engine-measures';
import { generateForm } from './form-generator';

/*
 * The key press page: the whole generated form in the wizard runner, left to the app's own
 * change detection (zoneless, as in the app). `keypress.mjs` types into it with real key
 * events and times each one to the next painted frame; this page only draws the form and
 * says when it stands.
 */

@Component({
  selector: 'bench-keypress-host',
  imports: [WizardNodeComponent],
  template: `@if (wizard(); as w) {
    <wizard-node [wizard]="w" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class KeypressHostComponent {
  readonly wizard = signal<Wizard | undefined>(undefined);
}

declare global {
  interface Window {
    keypressReady?: { inputs: number; views: number; error?: string };
  }
}

async function main(): Promise<void> {
  try {
    const app = await bootstrapApplication(KeypressHostComponent, {
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideTranslateService({ fallbackLang: 'nl', lang: 'nl' }),
        provideHttpClient(),
        provideRouter([]),
        {
          provide: ENVIRONMENT,
          useValue: { apiUrl: '/api', protocolVersion: 2, flavor: 'Vanilla' },
        },
        { provide: GENERAL_STORE, useValue: new MemoryStore() },
        { provide: PROTECTED_STORE, useValue: new MemoryStore() },
      ],
    });
    const host = app.components[0].instance as KeypressHostComponent;
    const wizard = new Wizard(generateForm(), standaloneNodeFactory(), offlineFormService);
    host.wizard.set(wizard);
    await app.whenStable();
    // The steps beside the first are drawn once it has been painted: wait for them too.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    await app.whenStable();
    window.keypressReady = {
      inputs: inputsOf(wizard).length,
      views: document.querySelectorAll('wizard-input-node').length,
    };
  } catch (error) {
    window.keypressReady = { inputs: 0, views: 0, error: String(error) };
  }
}

void main();
