// Constant markup (the icons) drawn by cloning: setting `innerHTML` ran the HTML parser once for
// every icon of the first screen, inside the task that draws it.

type MarkupRef = (element: HTMLElement | null) => void;

const refs = new Map<string, MarkupRef>();

/**
 * A ref that fills its element with `markup`, parsed once per document and cloned for each use.
 * It is one function per markup, so a render with the same markup leaves the element as it is,
 * and other markup replaces the content. The markup must be the app's own, never content.
 */
export function markupRef(markup: string): MarkupRef {
  const known = refs.get(markup);
  if (known) return known;
  const parsed = new WeakMap<Document, HTMLTemplateElement>();
  const ref: MarkupRef = (element) => {
    if (!element) return;
    const doc = element.ownerDocument;
    let template = parsed.get(doc);
    if (!template) {
      template = doc.createElement('template');
      template.innerHTML = markup;
      parsed.set(doc, template);
    }
    element.replaceChildren(template.content.cloneNode(true));
  };
  refs.set(markup, ref);
  return ref;
}
