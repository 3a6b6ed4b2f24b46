/**
 * Tab past the last control of an open modal lands on the modal again, not outside the page, so the
 * keyboard and a screen reader's focus stay in the dialog; returns the undo. (The toolkit brings focus
 * back only when it moves to something else on the page.)
 */
export function keepTabInModals(): () => void {
  let tabbing = false;
  const onKeyDown = (event: KeyboardEvent) => {
    tabbing = event.key === 'Tab';
  };
  const onFocusOut = (event: FocusEvent) => {
    if (!tabbing || event.relatedTarget) return;
    const modal = [...document.querySelectorAll<HTMLElement>('ion-modal.show-modal')].at(-1);
    if (modal && event.target instanceof Node && modal.contains(event.target)) modal.focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusout', onFocusOut, true);
  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusout', onFocusOut, true);
  };
}
