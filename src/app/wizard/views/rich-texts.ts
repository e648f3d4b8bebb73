import { Injectable, SecurityContext, inject } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import type { NodeData } from '../model/node-data';
import { isPlainText } from './plain-text';

/** Enough for the texts of a few large forms; beyond that the oldest are cleaned again. */
const KEPT_TEXTS = 2000;

/**
 * Back-office texts with markup, cleaned by the framework's sanitizer once per text: a step
 * that is drawn again, or a text that a form repeats, does not parse it again. A form that
 * arrives has its first step's texts cleaned at once (`prepareStep`), so that the views of
 * the step the driver sees first only put in what is ready.
 */
@Injectable({ providedIn: 'root' })
export class RichTexts {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly cleaned = new Map<string, string>();

  /** The text as the sanitizer leaves it: scripts and other active content removed. */
  clean(text: string): string {
    let html = this.cleaned.get(text);
    if (html === undefined) {
      html = this.sanitizer.sanitize(SecurityContext.HTML, text) ?? '';
      if (this.cleaned.size >= KEPT_TEXTS) this.cleaned.delete(this.cleaned.keys().next().value!);
      this.cleaned.set(text, html);
    }
    return html;
  }

  /** Cleans the marked-up texts a step's views show (labels, contents, choices, buttons). */
  prepareStep(step: NodeData | undefined): void {
    const visit = (node: NodeData | null | undefined, depth: number): void => {
      // Back-office data of any shape: what is no node is left to the views; a tree deeper
      // than any form is not followed further.
      if (!node || typeof node !== 'object' || depth > 64) return;
      for (const text of [node.label, node.btnLabel, node.content]) this.prepare(text);
      if (Array.isArray(node.options))
        for (const option of node.options) this.prepare(option?.label);
      if (Array.isArray(node.repeatNodes))
        for (const field of node.repeatNodes) this.prepare(field?.label);
      if (Array.isArray(node.nodes)) for (const child of node.nodes) visit(child, depth + 1);
    };
    visit(step, 0);
  }

  private prepare(text: unknown): void {
    if (typeof text === 'string' && !isPlainText(text)) this.clean(text);
  }
}
