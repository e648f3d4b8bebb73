import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { FormChanges } from '../../../wizard/drafts/input-mapping';

/**
 * Above a report that came back from the outbox because the form changed on the back end
 * before it went: what the driver should look at before sending it again.
 */
@Component({
  selector: 'app-form-changes',
  template: `
    <div class="form-changes" role="status">
      <p>
        <strong>Controleer uw melding.</strong> Het formulier is gewijzigd sinds u deze melding
        invulde; uw antwoorden zijn overgenomen waar dat kon.
      </p>
      @if (changes().toCheck.length > 0) {
        <p class="to-check">Vul aan of kijk na: {{ changes().toCheck.join(', ') }}.</p>
      }
      @if (changes().dropped.length > 0) {
        <p class="dropped">
          Niet overgenomen (het formulier vraagt er niet meer naar):
          {{ changes().dropped.join(', ') }}.
        </p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 0 0 4px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FormChangesComponent {
  readonly changes = input.required<FormChanges>();
}
