import { nextTask } from '../ui/first-paint';

/**
 * The shell and its first screen are built in a few tasks, not one: a long task would keep the browser
 * from answering anything until all of it had run. Between those tasks the browser may draw a frame, and
 * drawing the half-built shell (its style and layout) would cost more than the building itself; so while
 * the start is built the app's element is kept out of rendering (`content-visibility: hidden`, set by
 * index.html's styles for this class on the page's root element), with the start screen in view above
 * it. It is drawn once, whole, when its first screen is there. An engine without content-visibility
 * would draw those frames, so there the start is built in one task.
 */
export const BUILDING_CLASS = 'app-building';

/**
 * The longest the app stays out of sight: a first screen that never arrives (its code not fetched) must
 * still leave the shell's notices and alerts in view.
 */
export const BUILDING_CEILING_MS = 3000;

/** Keeps `document`'s app out of rendering until `showBuilt` is called, or the ceiling has passed. */
export function buildOutOfSight(document: Document, ceilingMs = BUILDING_CEILING_MS): void {
  document.documentElement.classList.add(BUILDING_CLASS);
  setTimeout(() => showBuilt(document), ceilingMs);
}

/** Lets the app be drawn (again a no-op once it is). */
export function showBuilt(document: Document): void {
  document.documentElement.classList.remove(BUILDING_CLASS);
}

/** Whether the page can keep the app out of rendering while it is built. */
function canBuildOutOfSight(): boolean {
  return (
    typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('content-visibility', 'hidden')
  );
}

/** Ends the task that builds a step of the start, where the app is out of sight meanwhile. */
export function nextBuildTask(): Promise<void> {
  return canBuildOutOfSight() ? nextTask() : Promise.resolve();
}
