import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Leaves the app from a root screen, as Android's own apps do on back: the app goes to the background
 * (rather than ending), so it comes back as it was. Nothing to leave in a browser or on iOS.
 */
export async function leaveApp(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  await App.minimizeApp();
}
