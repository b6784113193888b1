// The configuration server's values for this run, and the update check.
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { appLog } from '../net/appLog';
import { getPackageInfo } from './packageInfo';
import { fetchAppConfig, getAppUpdateData, AppUpdateDataCodec, type AppConfig } from './configServer';
import { decideUpdate, type UpdatePrompt } from './updateCheck';

export interface AppConfigState {
  config: AppConfig | null;
  customerServiceUrl: string | null;
}

export const appConfigStore = createStore<AppConfigState>(() => ({ config: null, customerServiceUrl: null }));

export function useAppConfig<T>(selector: (s: AppConfigState) => T): T {
  return useStore(appConfigStore, selector);
}

/** Shows the update dialog; injected by the UI layer so the config code stays free of views. */
export type UpdateDialogPresenter = (prompt: UpdatePrompt) => void;
let presentUpdate: UpdateDialogPresenter = () => {};
export function setUpdateDialogPresenter(presenter: UpdateDialogPresenter): void { presentUpdate = presenter; }

export const appConfigProvider = {
  get config(): AppConfig | null {
    return appConfigStore.getState().config;
  },
  async loadAppConfig(): Promise<void> {
    appConfigStore.setState({ config: await fetchAppConfig() });
  },
  /** Answers whether the update dialog was shown. */
  async checkAppUpdate(): Promise<boolean> {
    const data = await getAppUpdateData();
    appLog('getAppUpdateData:', data ? AppUpdateDataCodec.text(data) : 'null');
    const pkg = await getPackageInfo();
    let prompt: UpdatePrompt | null;
    try {
      prompt = decideUpdate(data, pkg.buildNumber, pkg.packageName);
    } catch (e) {
      appLog('checkAppUpdate:', e instanceof Error ? e.message : String(e));
      return false;
    }
    if (!prompt) return false;
    presentUpdate(prompt);
    return true;
  },
  async delayedUpdateCheck(): Promise<void> {
    await new Promise((r) => setTimeout(r, 1000));
    await appConfigProvider.checkAppUpdate();
  },
};
