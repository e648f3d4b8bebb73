/**
 * Gives the scroll box of every `ion-content` a tab stop. Ionic keeps that box in the
 * content's shadow root, out of reach of a template, so a screen of text only (the vehicle
 * data, the rules) would scroll under a finger or a wheel but never with the keyboard. Watching
 * the app's tree covers every screen, also one added later, without each screen asking.
 */
export function keyboardScrollRegions(root: Node): () => void {
  const seen = new WeakSet<Element>();
  const give = (content: HTMLIonContentElement) => {
    if (seen.has(content)) return;
    seen.add(content);
    // The box exists once the element is defined and has rendered; Ionic's getScrollElement
    // waits for the render itself.
    void customElements
      .whenDefined('ion-content')
      .then(() => content.getScrollElement())
      .then((box) => {
        // A content that does not scroll (the home grid, the chart) needs no extra tab stop.
        if (content.scrollY === false || box.hasAttribute('tabindex')) return;
        box.tabIndex = 0;
      })
      .catch(() => {
        // A content removed before it rendered has no box left to mark.
      });
  };
  const visit = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.localName === 'ion-content') give(node as HTMLIonContentElement);
    node.querySelectorAll('ion-content').forEach(give);
  };
  visit(root);
  const observer = new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(visit);
  });
  observer.observe(root, { childList: true, subtree: true });
  return () => observer.disconnect();
}
