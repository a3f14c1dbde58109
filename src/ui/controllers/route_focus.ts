/** Elements that take focus by Tab, in document order. */
export const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/**
 * The elements inside `root` that Tab could reach, told from the markup alone (not inert,
 * not hidden, tab index not negative): no styles are asked, so it costs no restyle.
 */
export function focusCandidates(root: Element): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(focusableSelector)].filter(
    (element) =>
      element.tabIndex >= 0 &&
      element.closest('[inert]') === null &&
      element.closest('[aria-hidden="true"]') === null,
  );
}

/** The elements inside `root` that Tab reaches: the candidates that are also shown. */
export function tabbableElements(root: Element): HTMLElement[] {
  return focusCandidates(root).filter(
    (element) => element.checkVisibility?.({ visibilityProperty: true }) ?? true,
  );
}

/** Focuses the first element of `root` that Tab reaches; false when there is none. */
export function focusFirstIn(root: Element): boolean {
  const first = tabbableElements(root)[0];
  if (first === undefined) return false;
  first.focus({ preventScroll: true });
  return true;
}

/** Whether focus is lost: on nothing, or on an element now hidden, inert or gone. */
export function focusIsLost(document: Document): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return true;
  return (
    !active.isConnected ||
    active.closest('[inert]') !== null ||
    active.closest('[aria-hidden="true"]') !== null ||
    (active.checkVisibility?.({ visibilityProperty: true }) ?? true) === false
  );
}

/**
 * Keeps Tab inside `root`: from the last element it goes round to the first, and Shift+Tab
 * from the first to the last. Answers whether it moved the focus.
 */
export function wrapTab(root: Element, event: KeyboardEvent): boolean {
  const elements = tabbableElements(root);
  const first = elements[0];
  const last = elements[elements.length - 1];
  if (first === undefined || last === undefined) {
    event.preventDefault();
    return false;
  }
  const active = root.ownerDocument.activeElement;
  const inside = active instanceof Node && root.contains(active);
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
    return true;
  }
  if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
    return true;
  }
  return false;
}
