import { html, type TemplateResult } from 'lit';

/**
 * A text with the names in it (a town's, as its table writes it) marked as names, so that
 * neither a page translator nor a reader's tools take them for words of the language shown.
 */
export function keptNames(text: string, names: readonly (string | undefined)[]): TemplateResult | string {
  const kept = [...new Set(names.filter((name): name is string => Boolean(name)))].sort(
    (a, b) => b.length - a.length,
  );
  if (kept.length === 0) return text;
  const pattern = new RegExp(
    `(${kept.map((name) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')})`,
  );
  const parts = text.split(pattern);
  if (parts.length === 1) return text;
  return html`${parts.map((part, index) => (index % 2 ? html`<span translate="no">${part}</span>` : part))}`;
}
