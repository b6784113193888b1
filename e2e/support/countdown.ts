// The countdown tab, its add page and the browser's simulated home-screen widgets.
import { expect, type Locator, type Page } from '@playwright/test';

export interface SimulatedPicture {
  png: string;
  description: string;
  width: number;
  height: number;
}

export interface SimulatedWidget {
  widgetId: number;
  name: string;
  background: SimulatedPicture | null;
  front: SimulatedPicture | null;
  updatedAt: number;
}

/** The simulated widgets as the browser's widget bridge keeps them in IndexedDB. */
export function simulatedWidgets(page: Page): Promise<SimulatedWidget[]> {
  return page.evaluate(() => new Promise<SimulatedWidget[]>((resolve, reject) => {
    const open = indexedDB.open('home-widget-simulation', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('widgets', { keyPath: 'widgetId' });
      open.result.createObjectStore('data');
    };
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const r = open.result.transaction('widgets', 'readonly').objectStore('widgets').getAll();
      r.onsuccess = () => {
        open.result.close();
        resolve(r.result as SimulatedWidget[]);
      };
      r.onerror = () => reject(r.error);
    };
  }));
}

/** Opens the countdown tab. */
export async function openCountdownTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '倒计时' }).click();
  await expect(page.getByText('小号组件')).toBeVisible();
}

/** A gallery tile by style. */
export const galleryTile = (page: Page, style: number): Locator => page.locator(`[data-style="${style}"]`);

/** The simulated pin overlay of the browser's widget bridge. */
export const pinOverlay = (page: Page): Locator => page.getByRole('dialog', { name: '桌面小组件预览（浏览器模拟）' });

/** Stands in for the phone's brand and model. */
export async function setDevice(page: Page, brand: string, model: string): Promise<void> {
  await page.waitForFunction(() => window.__dev !== undefined);
  await page.evaluate(([b, m]) => window.__dev!.setDeviceInfo({ brand: b!, model: m!, osVersion: '14', sdkLevel: 34 }), [brand, model]);
}
