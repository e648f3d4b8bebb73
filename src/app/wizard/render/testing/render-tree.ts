// Test support: draws a node tree the way a step view does, in a bare host.
import {
  Component,
  ViewContainerRef,
  viewChild,
  type EnvironmentProviders,
  type Provider,
} from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { FormId, NodeData } from '../../model/node-data';
import { NodeFactory } from '../../model/node-factory';
import type { NodeModel } from '../../model/node-model';
import { NodeRenderer } from '../node-renderer';

@Component({ selector: 'wizard-test-host', template: '<ng-container #tree />' })
class TreeHostComponent {
  readonly tree = viewChild.required('tree', { read: ViewContainerRef });
}

export interface RenderedTree {
  fixture: ComponentFixture<unknown>;
  root: NodeModel;
  element: HTMLElement;
  /** Refreshes the views, as the app does after every action of the driver. */
  refresh(): Promise<void>;
}

/** Builds the tree from the data with the app's factory and renders it with the renderer. */
export async function renderTree(
  data: NodeData,
  formId: FormId = 4711,
  providers: (Provider | EnvironmentProviders)[] = [],
): Promise<RenderedTree> {
  TestBed.configureTestingModule({ providers });
  return drawTree(data, formId);
}

/** As `renderTree`, in a test module the test has set up itself. */
export async function drawTree(data: NodeData, formId: FormId = 4711): Promise<RenderedTree> {
  const root = TestBed.inject(NodeFactory).createFromData(data);
  if (!root) throw new Error('the data builds no tree');
  const fixture = TestBed.createComponent(TreeHostComponent);
  fixture.detectChanges();
  TestBed.inject(NodeRenderer).render(fixture.componentInstance.tree(), root, formId);
  const refresh = async () => {
    // As after a driver's action: the app refreshes the views from the top.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await refresh();
  return { fixture, root, element: fixture.nativeElement as HTMLElement, refresh };
}

/** Types into a native field and lets the form state hear it. */
export function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input'));
}
