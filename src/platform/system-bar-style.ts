import { SystemBarsStyle } from '@capacitor/core';

/** The media query of the system's dark appearance, which the app's colours follow. */
export const DARK_APPEARANCE = '(prefers-color-scheme: dark)';

/**
 * The system bars' style for an appearance: dark icons over the light one (the headers and pages under
 * the bars are light, and the login screen's royal blue still sets dark icons off at 4.3:1), light icons
 * over the dark one.
 */
export function barStyleFor(dark: boolean): SystemBarsStyle {
  return dark ? SystemBarsStyle.Dark : SystemBarsStyle.Light;
}

/** Sets the bars' style for the appearance now, and again whenever the system's setting changes. */
export async function followAppearance(
  appearance: MediaQueryList,
  setStyle: (style: SystemBarsStyle) => Promise<void>,
  failed: (error: unknown) => void,
): Promise<void> {
  appearance.addEventListener('change', () => void setStyle(barStyleFor(appearance.matches)).catch(failed));
  await setStyle(barStyleFor(appearance.matches));
}
