// Opens this app's page in the system settings (permissions and the like). A browser has none.
import { registerPlugin, WebPlugin } from '@capacitor/core';
import { appLog } from '../core/net/appLog';

export interface AppSettingsPlugin {
  openAppSettings(): Promise<void>;
}

class AppSettingsWeb extends WebPlugin implements AppSettingsPlugin {
  async openAppSettings(): Promise<void> {
    appLog('AppSettings.openAppSettings: a browser has no app settings page to open');
  }
}

const plugin = registerPlugin<AppSettingsPlugin>('AppSettings', { web: () => new AppSettingsWeb() });

let active: AppSettingsPlugin = plugin;

/** Replaces the plugin (tests); null puts the real one back. */
export function setAppSettings(next: AppSettingsPlugin | null): void {
  active = next ?? plugin;
}

/** Opens the settings page; a failure is logged, never raised. */
export async function openAppSettings(): Promise<void> {
  try {
    await active.openAppSettings();
  } catch (e) {
    appLog('openAppSettings:', e);
  }
}
