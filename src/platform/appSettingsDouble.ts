// A stand-in for the settings opener that counts the pages it opened.
import { WebPlugin } from '@capacitor/core';
import type { AppSettingsPlugin } from './appSettings';

export class AppSettingsDouble extends WebPlugin implements AppSettingsPlugin {
  opened = 0;

  async openAppSettings(): Promise<void> {
    this.opened += 1;
  }
}
