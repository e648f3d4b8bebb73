import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';
import type { FormId, NodeData } from '../../model/node-data';
import { NodeFactory } from '../../model/node-factory';
import { NodeRenderer } from '../node-renderer';

/**
 * Draws a tree from raw node data, outside any wizard: builds the tree with a factory of its
 * own and renders it directly after itself. Every new `node` replaces the drawn tree.
 */
@Component({
  selector: 'wizard-node-view',
  template: '',
  providers: [NodeFactory],
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class WizardNodeViewComponent {
  static readonly receivesFormId = true;

  readonly node = input<NodeData>();
  readonly formId = input<FormId>();

  private readonly nodeFactory = inject(NodeFactory);
  private readonly nodeRenderer = inject(NodeRenderer);
  private readonly container = inject(ViewContainerRef);

  constructor() {
    effect(() => {
      const data = this.node();
      untracked(() => {
        this.container.clear();
        if (!data) return;
        const root = this.nodeFactory.createFromData(data);
        if (root) this.nodeRenderer.render(this.container, root, this.formId());
      });
    });
  }
}
