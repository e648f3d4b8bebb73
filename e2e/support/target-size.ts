import type { Locator } from '@playwright/test';

/** The smallest target a thumb hits reliably: 44 × 44 CSS pixels (WCAG 2.5.5). */
export const MIN_TARGET = 44;

/** A control whose touch area is smaller than a thumb. */
export interface SmallTarget {
  /** The control as tag, first classes and its text or name. */
  what: string;
  width: number;
  height: number;
}

/**
 * Controls that are allowed to draw smaller than a thumb, each with the reason. Their touch
 * area is measured another way (see `smallTargets`).
 */
export const SMALL_BY_DESIGN: Record<string, string> = {
  // A spot sits where the driver tapped on the blueprint, with the size the form gives it; its
  // touch area reaches beyond the dot, which is what is measured for it.
  '.damage-point': 'a spot on the blueprint',
};

/**
 * Every control in `root` (shadow roots included) whose touch area is smaller than 44 × 44.
 * The touch area of a control is its own box joined with that of its labels, since a tap on a
 * label works the control; a control that the driver never taps itself (out of sight, or
 * passing taps through) counts by its labels alone, and without one it is left out. A link inside a sentence is exempt, as WCAG 2.5.5 has it.
 * A control named in `SMALL_BY_DESIGN` is measured by where a tap still reaches it: 22 px
 * from its centre in each direction.
 */
export async function smallTargets(root: Locator): Promise<SmallTarget[]> {
  return root.evaluateAll(
    (els, [min, designed]) => {
      const interactive =
        'a[href], button, input:not([type="hidden"]), select, textarea, [role="button"], ' +
        '[role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], ' +
        '[role="option"], [tabindex="0"]';
      const all: Element[] = [];
      const collect = (node: Element | ShadowRoot) => {
        for (const el of node.querySelectorAll('*')) {
          all.push(el);
          if (el.shadowRoot) collect(el.shadowRoot);
        }
      };
      for (const el of els) {
        all.push(el);
        collect(el);
        if (el.shadowRoot) collect(el.shadowRoot);
      }
      const name = (el: Element) => {
        const text = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim();
        const host = (el.getRootNode() as ShadowRoot).host;
        const hostText = host ? (host.getAttribute('aria-label') ?? host.textContent ?? '') : '';
        const classes = [...el.classList].slice(0, 2).join('.');
        return `${host ? `${host.localName} > ` : ''}${el.localName}${classes ? `.${classes}` : ''} "${(text || hostText).trim().slice(0, 40)}"`;
      };
      const shown = (el: Element) => {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.height > 0 &&
          style.visibility !== 'hidden' &&
          style.pointerEvents !== 'none' &&
          Number(style.opacity) > 0
        );
      };
      /** A link that sits in running text, with words of the sentence beside it. */
      const inSentence = (el: Element) => {
        if (el.localName !== 'a') return false;
        const block = el.parentElement;
        if (!block) return false;
        const own = (el.textContent ?? '').trim();
        const around = (block.textContent ?? '').replace(own, '').trim();
        return getComputedStyle(el).display === 'inline' && around.length > 0;
      };
      const faults: SmallTarget[] = [];
      for (const el of all) {
        if (!el.matches(interactive) || inSentence(el)) continue;
        const labels = [...((el as HTMLInputElement).labels ?? [])];
        const closestLabel = el.closest('label');
        if (closestLabel) labels.push(closestLabel);
        const shownLabels = labels.filter(shown);
        // A control kept out of sight behind its label (a choice chip) is tapped on the label.
        if (!shown(el) && shownLabels.length === 0) continue;
        // Ionic draws its native control inside the host; the host is what the driver taps.
        const host = (el.getRootNode() as ShadowRoot).host;
        const target = host && host.localName.startsWith('ion-') ? host : el;
        const boxes = shownLabels.map((label) => label.getBoundingClientRect());
        if (shown(el)) boxes.push(target.getBoundingClientRect());
        const left = Math.min(...boxes.map((b) => b.left));
        const right = Math.max(...boxes.map((b) => b.right));
        const top = Math.min(...boxes.map((b) => b.top));
        const bottom = Math.max(...boxes.map((b) => b.bottom));
        let width = right - left;
        let height = bottom - top;
        const exception = Object.keys(designed).find((selector) => el.matches(selector));
        if (exception) {
          // Measured by where a tap reaches it, not by what it draws; a point off the screen
          // reaches nothing, so it is brought into view first.
          el.scrollIntoView({ block: 'center', inline: 'center' });
          const box = el.getBoundingClientRect();
          const cx = box.left + box.width / 2;
          const cy = box.top + box.height / 2;
          const reach = min / 2;
          const hits = (x: number, y: number) => {
            const hit = document.elementFromPoint(x, y);
            return !!hit && (hit === el || el.contains(hit));
          };
          width = hits(cx - reach + 1, cy) && hits(cx + reach - 1, cy) ? min : width;
          height = hits(cx, cy - reach + 1) && hits(cx, cy + reach - 1) ? min : height;
        }
        if (width + 0.5 < min || height + 0.5 < min) {
          faults.push({ what: name(el), width: Math.round(width), height: Math.round(height) });
        }
      }
      return faults;
    },
    [MIN_TARGET, SMALL_BY_DESIGN] as const,
  );
}
