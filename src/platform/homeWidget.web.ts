// The widget bridge in a browser: simulated widgets kept in IndexedDB. Each simulated widget does
// what a native provider does: on placement and on every update it takes the two pictures saved
// for its style. A pin request opens an overlay of its own where the user places the widget.
import { WebPlugin } from '@capacitor/core';
import { appLog } from '../core/net/appLog';
import type { HomeWidgetPlugin, InstalledWidget, PinWidgetAnswer, PinWidgetOptions, SaveWidgetImageOptions } from './homeWidget';

export const SIMULATION_DB = 'home-widget-simulation';
const WIDGETS = 'widgets';
const DATA = 'data';

/** One saved picture: a PNG data URL with what it shows. */
export interface SavedPicture {
  readonly png: string;
  readonly description: string;
  readonly width: number;
  readonly height: number;
}

/** One simulated widget on the simulated home screen. */
export interface SimulatedWidget {
  readonly widgetId: number;
  /** The provider that draws it, e.g. "HomeWidgetProvider6". */
  readonly name: string;
  /** How the app named it when asking to place it. */
  readonly label?: string;
  readonly background: SavedPicture | null;
  readonly front: SavedPicture | null;
  /** ms since the epoch of its last redraw. */
  readonly updatedAt: number;
}

/** The data keys of the two pictures that provider `name` draws; none for other providers. */
export function pictureKeys(name: string): { background: string; front: string } | null {
  const m = /^HomeWidgetProvider(\d+)$/.exec(name);
  return m ? { background: `homeWidgetImage${m[1]}`, front: `homeWidgetImageFront${m[1]}` } : null;
}

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const r = indexedDB.open(SIMULATION_DB, 1);
    r.onupgradeneeded = () => {
      r.result.createObjectStore(WIDGETS, { keyPath: 'widgetId' });
      r.result.createObjectStore(DATA);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  }).catch((e: unknown) => {
    opening = null;
    throw e;
  });
  return opening;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

export async function readSimulatedWidgets(): Promise<SimulatedWidget[]> {
  const all = await request((await store(WIDGETS, 'readonly')).getAll() as IDBRequest<SimulatedWidget[]>);
  return all.sort((a, b) => a.widgetId - b.widgetId);
}

async function readData<T>(key: string): Promise<T | null> {
  return ((await request((await store(DATA, 'readonly')).get(key))) as T | undefined) ?? null;
}

async function writeData(key: string, value: unknown): Promise<void> {
  await request((await store(DATA, 'readwrite')).put(value, key));
}

async function putWidget(widget: SimulatedWidget): Promise<void> {
  await request((await store(WIDGETS, 'readwrite')).put(widget));
}

/** The widget as its provider draws it now, from the pictures saved for it. */
async function redraw(widgetId: number, name: string, label: string | undefined): Promise<SimulatedWidget> {
  const keys = pictureKeys(name);
  return {
    widgetId,
    name,
    ...(label === undefined ? {} : { label }),
    background: keys ? await readData<SavedPicture>(keys.background) : null,
    front: keys ? await readData<SavedPicture>(keys.front) : null,
    updatedAt: Date.now(),
  };
}

export class HomeWidgetWeb extends WebPlugin implements HomeWidgetPlugin {
  private groupId: string | null = null;
  private overlay: { refresh(): void } | null = null;

  async getInstalledWidgets(): Promise<{ widgets?: InstalledWidget[] }> {
    const widgets = await readSimulatedWidgets();
    return { widgets: widgets.map((w) => ({ widgetId: w.widgetId, androidClassName: w.name, label: w.name })) };
  }

  async saveWidgetImage(o: SaveWidgetImageOptions): Promise<{ path: string }> {
    const picture: SavedPicture = { png: `data:image/png;base64,${o.pngBase64}`, description: o.description ?? '', width: o.width, height: o.height };
    await writeData(o.key, picture);
    return { path: `indexeddb://${SIMULATION_DB}/${o.key}` };
  }

  async saveWidgetData({ key, value }: { key: string; value: string | null }): Promise<void> {
    await writeData(`data:${key}`, value);
  }

  async updateWidget({ name }: { name: string; iOSName?: string }): Promise<{ value?: boolean | null }> {
    const mine = (await readSimulatedWidgets()).filter((w) => w.name === name);
    for (const w of mine) await putWidget(await redraw(w.widgetId, name, w.label));
    if (mine.length) this.overlay?.refresh();
    return { value: true };
  }

  /** Answers once the user has placed the widget, declined, or closed the overlay without an answer. */
  async requestPinWidget({ name, label }: PinWidgetOptions): Promise<PinWidgetAnswer> {
    const { openSimulationOverlay } = await import('./homeWidgetOverlay.web');
    return new Promise((resolve) => {
      this.overlay = openSimulationOverlay({
        pin: { name, label: label ?? name },
        place: async () => {
          const ids = (await readSimulatedWidgets()).map((w) => w.widgetId);
          await putWidget(await redraw(Math.max(0, ...ids) + 1, name, label));
        },
        onAnswer: (placed) => resolve({ placed }),
        onClose: () => {
          this.overlay = null;
        },
      });
    });
  }

  async setAppGroupId({ groupId }: { groupId: string }): Promise<void> {
    this.groupId = groupId;
    appLog('HomeWidget.setAppGroupId: a browser keeps the widgets in IndexedDB, group', this.groupId);
  }

  async registerInteractivityCallback(): Promise<void> {
    appLog('HomeWidget.registerInteractivityCallback: simulated widgets send no clicks');
  }
}
