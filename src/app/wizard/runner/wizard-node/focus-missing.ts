const FIELD = 'input, select, textarea, button';

/**
 * Puts the focus on the first field within `step` that says its answer is missing
 * (`aria-invalid="true"`, in the order of the screen). A group of choices carries the mark
 * itself: its checked choice, else its first, gets the focus. Nothing when none is marked.
 */
export function focusFirstMissing(step: ParentNode): boolean {
  const marked = step.querySelector<HTMLElement>('[aria-invalid="true"]');
  if (!marked) return false;
  const field = marked.matches(FIELD)
    ? marked
    : (marked.querySelector<HTMLElement>('input:checked') ??
      marked.querySelector<HTMLElement>(FIELD));
  if (!field) return false;
  field.focus();
  // Under the footer or scrolled away, the field would have the focus out of sight.
  field.scrollIntoView?.({ block: 'center' });
  return true;
}
