import { type EnvironmentInjector, type Type, createComponent } from '@angular/core';

/** Per component: the apps (their injectors) that have drawn it out of sight. */
const drawn = new WeakMap<Type<unknown>, WeakSet<EnvironmentInjector>>();

/**
 * Draws a component once per app, outside the document, with the inputs that `inputs` gives
 * (asked for only when it is drawn), and keeps it: the framework has then worked out its
 * templates, the engine compiled its code and its styles are in the document, so that the
 * screen that draws it for real does not pay for them. Later calls for the same component and
 * app do nothing.
 */
export function drawOnceOutOfSight(
  component: Type<unknown>,
  environmentInjector: EnvironmentInjector,
  inputs: () => Record<string, unknown>,
): void {
  let apps = drawn.get(component);
  if (!apps) drawn.set(component, (apps = new WeakSet()));
  if (apps.has(environmentInjector)) return;
  apps.add(environmentInjector);
  // Views go after their host, so the host needs a parent to hold them.
  const holder = document.createElement('div');
  const hostElement = holder.appendChild(document.createElement('div'));
  const ref = createComponent(component, { environmentInjector, hostElement });
  for (const [name, value] of Object.entries(inputs())) ref.setInput(name, value);
  ref.changeDetectorRef.detectChanges();
}
