// Test support: shows a blueprint view as the renderer does, with layout that jsdom lacks.
import type { Provider, Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { AlertService } from '../../../../core/alert.service';
import type { NodeData } from '../../../model/node-data';
import { NodeFactory } from '../../../model/node-factory';
import type { NodeModel } from '../../../model/node-model';

/** Where the blueprint is on screen and how large it is shown. */
export interface Layout {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A confirmation the view opened, answered by the test with the text of a button. */
export interface OpenedAlert {
  options: AlertOptions;
  answer(text: string): Promise<void>;
}

/** Dialogs that stay open until the test answers them, as the driver would. */
export function fakeAlerts() {
  const opened: OpenedAlert[] = [];
  const service: Pick<AlertService, 'create'> = {
    create: async (options: AlertOptions) => {
      let dismiss!: (detail: { role?: string }) => void;
      const dismissed = new Promise<{ role?: string }>((resolve) => (dismiss = resolve));
      opened.push({
        options,
        answer: async (text) => {
          const buttons = (options.buttons ?? []) as { text?: string; role?: string }[];
          const button = buttons.find((b) => b.text === text);
          if (!button) throw new Error(`the dialog has no button "${text}"`);
          dismiss({ role: button.role });
          await settle();
        },
      });
      return {
        present: async () => undefined,
        onDidDismiss: () => dismissed,
      } as unknown as HTMLIonAlertElement;
    },
  };
  return { service, opened };
}

/** Lets promise chains that follow a dialog run to their end. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

export interface ShownView<T> {
  fixture: ComponentFixture<T>;
  node: NodeModel;
  element: HTMLElement;
  alerts: ReturnType<typeof fakeAlerts>;
  image(): HTMLImageElement;
  markers(): HTMLButtonElement[];
  /** Sets where the blueprint lies on screen from now on. */
  layOut(layout: Layout): void;
  refresh(): Promise<void>;
}

export interface DamageViewOptions {
  /** Runs on the node before the view is made, as a restored draft does. */
  prepare?: (node: NodeModel) => void;
  providers?: Provider[];
}

/**
 * Builds the node from the data with the app's factory and shows it in the given view, created
 * with only its node set, as the renderer creates it.
 */
export async function showDamageView<T>(
  view: Type<T>,
  data: NodeData,
  options: DamageViewOptions = {},
): Promise<ShownView<T>> {
  const alerts = fakeAlerts();
  TestBed.configureTestingModule({
    providers: [{ provide: AlertService, useValue: alerts.service }, ...(options.providers ?? [])],
  });
  const node = TestBed.inject(NodeFactory).createFromData(data);
  if (!node) throw new Error('the data builds no node');
  options.prepare?.(node);
  const fixture = TestBed.createComponent(view);
  fixture.componentRef.setInput('node', node);
  const element = fixture.nativeElement as HTMLElement;
  const refresh = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  await refresh();
  const image = () => element.querySelector<HTMLImageElement>('img[alt="vehicle image"]')!;
  const layOut = (layout: Layout) => {
    const rect = { ...layout, x: layout.left, y: layout.top };
    const box = {
      ...rect,
      right: layout.left + layout.width,
      bottom: layout.top + layout.height,
      toJSON: () => rect,
    };
    image().getBoundingClientRect = () => box as DOMRect;
  };
  const markers = () => [...element.querySelectorAll<HTMLButtonElement>('app-damage-point button')];
  return { fixture, node, element, alerts, image, markers, layOut, refresh };
}

/** Sets the screen's width for one test; returns what puts it back. */
export function screenWidth(width: number): () => void {
  const before = Object.getOwnPropertyDescriptor(window, 'innerWidth');
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  return () => {
    if (before) Object.defineProperty(window, 'innerWidth', before);
  };
}

function pointer(type: string, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    pointerId: 1,
    isPrimary: true,
    button: type === 'pointermove' ? -1 : 0,
    clientX: x,
    clientY: y,
  });
}

export function pressDown(target: Element, x = 0, y = 0): void {
  target.dispatchEvent(pointer('pointerdown', x, y));
}

export function moveTo(target: Element, x: number, y: number): void {
  target.dispatchEvent(pointer('pointermove', x, y));
}

/** Lifts the finger; the browser follows with a click unless it took the gesture over. */
export function release(target: Element, x = 0, y = 0): void {
  target.dispatchEvent(pointer('pointerup', x, y));
  target.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1, clientX: x, clientY: y }),
  );
}

/** A short tap at a screen position, as a finger or a mouse gives it. */
export function tap(target: Element, x = 0, y = 0): void {
  pressDown(target, x, y);
  release(target, x, y);
}

export function keyDown(target: Element, key: string): void {
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, key }));
}
