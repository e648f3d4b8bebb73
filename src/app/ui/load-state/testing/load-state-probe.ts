/** What the load-state view of a screen shows, for the screens' tests. */
export function loadState(root: HTMLElement) {
  const views = () => [...root.querySelectorAll('app-load-state')];
  return {
    /** Whether some part of the screen says it is loading. */
    loading: () => views().some((v) => v.querySelector('[role="status"]')),
    /** The failure messages shown, in screen order. */
    failures: () =>
      views().flatMap((v) => {
        const text = v.querySelector('[role="alert"] p')?.textContent?.trim();
        return text ? [text] : [];
      }),
    /** Presses the first "Opnieuw proberen". */
    retry: () => {
      const button = root.querySelector('app-load-state [role="alert"] ion-button.retry');
      if (!button) throw new Error('no "Opnieuw proberen" on the screen');
      (button as HTMLElement).click();
    },
  };
}

export const LOAD_FAILED = 'Gegevens konden niet worden geladen.';

/** A promise the test settles when it wants to. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}
