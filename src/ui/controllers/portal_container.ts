let container: HTMLElement | null = null;

/**
 * The element that pop-ups of the toolkit (menus, sheets, tooltips) are drawn into, so
 * that they stay inside the application's screen rather than the whole page.
 */
export const PortalContainer = {
  set(element: HTMLElement | null): void {
    container = element;
  },

  /** The application's screen element, else the page body. */
  get(): HTMLElement {
    return container ?? document.body;
  },
};
