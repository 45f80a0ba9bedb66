// A page's drawer and the controls that open it find each other through the page they sit in:
// covered pages stay mounted, so the header of the page on top must reach that page's drawer only.
const OPEN = "korvath-open-drawer";

function scopeOf(el: Element | null | undefined): EventTarget {
  return el?.closest(".tk-page") ?? document;
}

/** Opens the drawer of the page that holds `from`. */
export function openDrawer(from: Element | null | undefined): void {
  scopeOf(from).dispatchEvent(new Event(OPEN));
}

/** Calls `onOpen` whenever a control of the page that holds `anchor` asks for the drawer. */
export function listenForDrawer(anchor: Element, onOpen: () => void): () => void {
  const scope = scopeOf(anchor);
  scope.addEventListener(OPEN, onOpen);
  return () => scope.removeEventListener(OPEN, onOpen);
}
