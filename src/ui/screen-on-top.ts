/**
 * Whether a screen is still the one the member sees: in the page, not hidden under a screen pushed above
 * it in its stack, and with no modal shown above it. The side menu does not count: a screen under an open
 * menu is still on top. A modal still being presented counts as shown once it is in the page.
 */
export function isScreenOnTop(screen: Element): boolean {
  if (!screen.isConnected) return false;
  if (screen.closest('.ion-page-hidden')) return false;
  const own = screen.closest('ion-modal');
  const modals = [...screen.ownerDocument.querySelectorAll('ion-modal')];
  // Modals are added to the page in the order they open, so only those after the screen's own are above it.
  const above = own ? modals.slice(modals.indexOf(own) + 1) : modals;
  return above.every((modal) => modal.classList.contains('overlay-hidden'));
}
