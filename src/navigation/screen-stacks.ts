import { screenAddress } from './address';
import type { ScreenName } from './screen-name';

/** What the reading needs of a navigation stack (the main `ion-nav`, or one inside a modal). */
export interface ReadableStack {
  getByIndex(index: number): Promise<{ component: unknown; params?: Record<string, unknown> } | undefined>;
}

/** A modal element as Ionic leaves it in the page. */
interface ModalElement extends HTMLElement {
  overlayIndex?: number;
  component?: unknown;
  componentProps?: Record<string, unknown>;
}

/** One screen of the stacks: its class and the parameters it was opened with. */
interface ShownScreen {
  readonly component: unknown;
  readonly params: Record<string, unknown>;
}

/** Far more screens than any stack of the app holds. */
const MOST_SCREENS = 50;

async function stackScreens(stack: ReadableStack): Promise<ShownScreen[]> {
  const screens: ShownScreen[] = [];
  // Angular's IonNav passes getByIndex on, but not getLength.
  for (let index = 0; index < MOST_SCREENS; index++) {
    const view = await stack.getByIndex(index);
    if (!view) break;
    screens.push({ component: view.component, params: view.params ?? {} });
  }
  return screens;
}

/** The modals presented now, bottom to top (Ionic marks those not, or no longer, presented "overlay-hidden"). */
function shownModals(document: Document): ModalElement[] {
  return [...document.querySelectorAll<ModalElement>('ion-modal')]
    .filter((element) => (element.overlayIndex ?? 0) > 0 && !element.classList.contains('overlay-hidden'))
    .sort((a, b) => (a.overlayIndex ?? 0) - (b.overlayIndex ?? 0));
}

/**
 * Every screen a back press could close, bottom to top: the main stack's, then each modal's (a modal with
 * a stack of its own gives the screens of that stack).
 */
export async function shownScreens(main: ReadableStack | undefined, document: Document): Promise<ShownScreen[]> {
  const screens = main ? await stackScreens(main) : [];
  for (const modal of shownModals(document)) {
    const own = modal.querySelector('ion-nav') as unknown as ReadableStack | null;
    if (own) screens.push(...(await stackScreens(own)));
    else screens.push({ component: modal.component, params: modal.componentProps ?? {} });
  }
  return screens;
}

/**
 * The address of each level of the app's back order, bottom (the root) to top: one level per screen,
 * and one more for an open side menu. A screen without an address of its own shows the one of the screen
 * under it; before the root is shown there are no levels.
 */
export function levelAddresses(
  screens: readonly ShownScreen[],
  nameOf: (component: unknown) => ScreenName | undefined,
  menuOpen: boolean,
): string[] {
  const levels: string[] = [];
  for (const { component, params } of screens) {
    const name = nameOf(component);
    levels.push((name && screenAddress(name, params)) ?? levels.at(-1) ?? '');
  }
  if (menuOpen && levels.length > 0) levels.push(levels.at(-1) ?? '');
  return levels;
}
