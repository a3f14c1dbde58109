/**
 * Remembers the focused element before a dialog opens; the returned function gives it the
 * focus back once the dialog has closed, when it is still in the page and focusable again
 * (the page beneath a dialog is inert while the dialog is up).
 */
export function rememberFocus(): () => void {
  const opener = typeof document === 'undefined' ? null : document.activeElement;
  return () => {
    if (!(opener instanceof HTMLElement) || opener === document.body) return;
    const give = () => {
      if (opener.isConnected && opener.closest('[inert]') === null) {
        opener.focus({ preventScroll: true });
      }
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(give);
    else give();
  };
}
