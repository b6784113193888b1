// Closing the application: the native App plugin on a phone; a browser tab can only try to close itself.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

let exitImpl: () => Promise<void> = async () => {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  window.close();
};

export const exitApp = (): Promise<void> => exitImpl();
export function setExitApp(next: () => Promise<void>): void { exitImpl = next; }
