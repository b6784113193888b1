// A scriptable stand-in for the widget bridge: install it with setHomeWidget(double).
import { WebPlugin } from '@capacitor/core';
import type { HomeWidgetPlugin, InstalledWidget, PinWidgetAnswer, PinWidgetOptions, SaveWidgetImageOptions, WidgetClick } from './homeWidget';

interface WidgetBridgeCall {
  method: Exclude<keyof HomeWidgetPlugin, 'addListener'>;
  args: unknown;
}

export class HomeWidgetDouble extends WebPlugin implements HomeWidgetPlugin {
  /** What getInstalledWidgets answers; undefined: the bridge answers nothing. */
  installed: InstalledWidget[] | undefined = [];
  /** Widgets that a pin request places (as the user would, at once). */
  placeOnPin: InstalledWidget[] = [];
  /** What a pin request answers; absent: nothing, as most launchers. */
  pinAnswer: PinWidgetAnswer = {};
  /** Errors thrown by the next calls of a method. */
  failing: Partial<Record<WidgetBridgeCall['method'], Error>> = {};
  readonly calls: WidgetBridgeCall[] = [];
  /** The last picture saved under each key. */
  readonly images = new Map<string, SaveWidgetImageOptions>();
  readonly data = new Map<string, string | null>();

  get methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** The argument objects of one method's calls. */
  argsOf<T = Record<string, unknown>>(method: WidgetBridgeCall['method']): T[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args as T);
  }

  /** Delivers a click as the native side would. */
  click(uri: string | null): void {
    this.notifyListeners('widgetClicked', { uri } satisfies WidgetClick);
  }

  private record(method: WidgetBridgeCall['method'], args?: unknown): void {
    this.calls.push({ method, args });
    const error = this.failing[method];
    if (error) throw error;
  }

  async getInstalledWidgets(): Promise<{ widgets?: InstalledWidget[] }> {
    this.record('getInstalledWidgets');
    return this.installed === undefined ? {} : { widgets: [...this.installed] };
  }

  async saveWidgetImage(options: SaveWidgetImageOptions): Promise<{ path: string }> {
    this.record('saveWidgetImage', options);
    this.images.set(options.key, options);
    return { path: `/files/${options.key}.png` };
  }

  async saveWidgetData(options: { key: string; value: string | null }): Promise<void> {
    this.record('saveWidgetData', options);
    this.data.set(options.key, options.value);
  }

  async updateWidget(options: { name: string; iOSName?: string; qualifiedAndroidName?: string }): Promise<{ value?: boolean | null }> {
    this.record('updateWidget', options);
    return { value: true };
  }

  async requestPinWidget(options: PinWidgetOptions): Promise<PinWidgetAnswer> {
    this.record('requestPinWidget', options);
    this.installed = [...(this.installed ?? []), ...this.placeOnPin];
    this.placeOnPin = [];
    return this.pinAnswer;
  }

  async setAppGroupId(options: { groupId: string }): Promise<void> {
    this.record('setAppGroupId', options);
  }

  async registerInteractivityCallback(): Promise<void> {
    this.record('registerInteractivityCallback');
  }
}
