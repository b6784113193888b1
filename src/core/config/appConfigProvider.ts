// The configuration server's values for this run, and the update check.
import { appLog } from '../net/appLog';
import { createViewModel } from '../viewModel';
import { getPackageInfo } from './packageInfo';
import { fetchAppConfig, getAppUpdateData, AppUpdateDataCodec, type AppConfig } from './configServer';
import { decideUpdate, type UpdatePrompt } from './updateCheck';

interface AppConfigState {
  readonly config: AppConfig | null;
  /** The customer-service chat address, built once per run. */
  readonly customerServiceUrl: string | null;
}

const vm = createViewModel<AppConfigState>(() => ({ config: null, customerServiceUrl: null }));
export const appConfigStore = vm.store;

/** Watch one field: `useAppConfig(s => s.config)`. */
export const useAppConfig = vm.use;

/** Shows the update dialog; injected by the UI layer so the config code stays free of views. */
type UpdateDialogPresenter = (prompt: UpdatePrompt) => void;
let presentUpdate: UpdateDialogPresenter = () => {};
export function setUpdateDialogPresenter(presenter: UpdateDialogPresenter): void { presentUpdate = presenter; }

export const appConfigProvider = {
  get state(): AppConfigState {
    return vm.state;
  },
  async loadAppConfig(): Promise<void> {
    vm.set({ config: await fetchAppConfig() });
  },
  /** Keeps the chat address built for this run. */
  setCustomerServiceUrl(url: string): void {
    vm.set({ customerServiceUrl: url });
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
  reset: vm.reset,
};
