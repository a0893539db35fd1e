// Ionic's scoped elements (ion-label, ion-header, ion-footer, ion-buttons) come with a
// `textContent` setter and an `insertAdjacentText` that both hand the value to their own
// `insertAdjacentHTML`, which parses it: React sets a lone text child through `textContent`, so a
// name holding "<style>" would restyle the page and a link in it would be a real link. Their
// setter cannot be redefined, so their `insertAdjacentHTML`, which nothing here calls with markup,
// inserts text instead, for the elements defined so far and for every one defined later.

const knownScoped = ['ion-label', 'ion-header', 'ion-footer', 'ion-buttons'];
const mended = new WeakSet<object>();

type Insert = (this: Element, where: InsertPosition, text: string) => void;

function mend(prototype: object): void {
  if (mended.has(prototype)) return;
  const own = Object.getOwnPropertyDescriptor(prototype, 'insertAdjacentHTML');
  const text = Object.getOwnPropertyDescriptor(prototype, 'textContent');
  if (typeof own?.value !== 'function' || !text?.set) return;
  const original = own.value as Insert;
  mended.add(prototype);
  const insertText: Insert = function (where, value) {
    // Its own version moves nodes into the element's slots with prepend and append.
    const node = this.ownerDocument.createTextNode(value);
    if (where === 'afterbegin') this.prepend(node);
    else if (where === 'beforeend') this.append(node);
    else original.call(this, where, value.replace(/&/g, '&amp;').replace(/</g, '&lt;'));
  };
  Object.defineProperty(prototype, 'insertAdjacentHTML', { ...own, value: insertText });
}

/** Makes the Ionic elements take `textContent` as text. Call before anything is drawn. */
export function keepIonicTextAsText(registry: CustomElementRegistry = customElements): void {
  for (const name of knownScoped) {
    const defined = registry.get(name);
    if (defined) mend(defined.prototype as object);
  }
  if ((registry.define as { textAsText?: true }).textAsText) return;
  const define = registry.define.bind(registry);
  const wrapped = (name: string, constructor: CustomElementConstructor, options?: object) => {
    define(name, constructor, options);
    if (name.startsWith('ion-')) mend(constructor.prototype as object);
  };
  registry.define = Object.assign(wrapped, { textAsText: true as const });
}
