/**
 * Fetches every font face the style sheets declare and the page has not drawn yet: the later
 * screens' type, ahead of them like their code, so a screen's first visit neither waits for a
 * font nor shows a fallback that is swapped a moment later.
 */
export function loadEveryFont(doc: Document): void {
  doc.fonts.forEach((face) => {
    if (face.status === 'unloaded') void face.load().catch(() => undefined);
  });
}
