// The home-screen widget bridge: the native widget providers draw two saved pictures per widget.
// App code reaches it only through homeWidget(), so tests can put a double in its place.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** One installed widget of this app, as the launcher reports it. */
export interface InstalledWidget {
  readonly widgetId: number;
  readonly androidClassName?: string;
  readonly label?: string;
  readonly iOSFamily?: string;
  readonly iOSKind?: string;
}

export interface SaveWidgetImageOptions {
  /** The data key under which the picture's path is saved. */
  readonly key: string;
  /** The PNG, Base64-encoded. */
  readonly pngBase64: string;
  /** Logical size in px. */
  readonly width: number;
  readonly height: number;
  /** What the picture shows, as text (the widget's content description). */
  readonly description?: string;
}

export interface PinWidgetOptions {
  readonly name: string;
  readonly label?: string;
  readonly qualifiedAndroidName?: string;
}

export interface PinWidgetAnswer {
  readonly placed?: boolean;
}

/** The click event: `uri` as the widget sent it, may be null. */
export interface WidgetClick {
  readonly uri: string | null;
}

export interface HomeWidgetPlugin {
  getInstalledWidgets(): Promise<{ widgets?: InstalledWidget[] }>;
  /** Writes the PNG to a file of the bridge's own and saves its path under `key`. */
  saveWidgetImage(options: SaveWidgetImageOptions): Promise<{ path: string }>;
  saveWidgetData(options: { key: string; value: string | null }): Promise<void>;
  /** Asks the provider `name` (Android) and the iOS widget `iOSName` to redraw from the saved data. */
  updateWidget(options: { name: string; iOSName?: string; qualifiedAndroidName?: string }): Promise<{ value?: boolean | null }>;
  /**
   * Asks the launcher to offer placing a widget of provider `name`; `label` is how the app names
   * that widget to the user. `placed` is the user's answer where the launcher gives one (the
   * browser's simulation does), absent where it does not.
   */
  requestPinWidget(options: PinWidgetOptions): Promise<PinWidgetAnswer>;
  setAppGroupId(options: { groupId: string }): Promise<void>;
  /** From now on widget clicks arrive as the event 'widgetClicked'. */
  registerInteractivityCallback(): Promise<void>;
  addListener(eventName: 'widgetClicked', listener: (click: WidgetClick) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<HomeWidgetPlugin>('HomeWidget', {
  web: () => import('./homeWidget.web').then((m) => new m.HomeWidgetWeb()),
});

let active: HomeWidgetPlugin = plugin;

export function homeWidget(): HomeWidgetPlugin {
  return active;
}

/** Replaces the bridge (tests); null puts the real plugin back. */
export function setHomeWidget(bridge: HomeWidgetPlugin | null): void {
  active = bridge ?? plugin;
}
