// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeWidgetWeb, pictureKeys, readSimulatedWidgets, SIMULATION_DB } from './homeWidget.web';

// logFailure takes a prefix and returns the handler, so its mock is a function that returns a
// function.
vi.mock('../core/net/appLog', () => ({ appLog: () => undefined, logFailure: () => () => undefined }));

// Only the widgets are cleared, which makes ids start from 1 again; pictures saved by a test stay
// in the data store. The read goes first because it opens the database through the bridge and so
// creates the stores that the second open, which has no upgrade handler, relies on.
afterEach(async () => {
  document.body.replaceChildren();
  const all = await readSimulatedWidgets();
  if (all.length) await new Promise((r) => { const d = indexedDB.open(SIMULATION_DB, 1); d.onsuccess = () => { d.result.transaction('widgets', 'readwrite').objectStore('widgets').clear().onsuccess = r; }; });
});

/**
 * The match is on the whole text, and the `!` hides a missing button from the compiler, so the
 * tests wait for a button before they click it.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('the browser widget bridge', () => {
  it('names the two pictures of a style provider, none for others', () => {
    expect(pictureKeys('HomeWidgetProvider11')).toEqual({ background: 'homeWidgetImage11', front: 'homeWidgetImageFront11' });
    expect(pictureKeys('HomeWidgetSmallProvider')).toBeNull();
  });

  it('a pin request places a widget that takes its style\'s pictures; an update redraws it with the new front', async () => {
    const web = new HomeWidgetWeb();
    await web.saveWidgetImage({ key: 'homeWidgetImage6', pngBase64: 'QkFDSw==', width: 312, height: 156, description: '' });
    await web.saveWidgetImage({ key: 'homeWidgetImageFront6', pngBase64: 'RlJPTlQ=', width: 312, height: 156, description: '距离高考还有 02天' });
    const answer = web.requestPinWidget({ name: 'HomeWidgetProvider6', label: '高考倒计时（中号组件）' });
    // The overlay module is imported on demand, so the dialog appears some time after the call;
    // its buttons come later still, once the stored widgets have been read.
    await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('桌面小组件预览（浏览器模拟）'));
    await vi.waitFor(() => expect(button('放置到桌面')).toBeTruthy());
    expect(document.body.textContent).toContain('将小组件「高考倒计时（中号组件）」放置到桌面？');
    // Asking stores nothing: the widget is written only when the user taps the placing button.
    expect(await web.getInstalledWidgets()).toEqual({ widgets: [] });
    button('放置到桌面').click();
    expect(await answer).toEqual({ placed: true });

    await vi.waitFor(async () => expect((await web.getInstalledWidgets()).widgets).toHaveLength(1));
    const [placed] = await readSimulatedWidgets();
    // With no widgets stored the id is max(0) + 1 = 1, and the 6 in the provider's name selects
    // the two pictures saved above.
    expect(placed).toMatchObject({ widgetId: 1, name: 'HomeWidgetProvider6', background: { png: 'data:image/png;base64,QkFDSw==' }, front: { description: '距离高考还有 02天' } });
    await vi.waitFor(() => expect(document.querySelector('img[data-layer="front"]')?.getAttribute('alt')).toBe('距离高考还有 02天'));

    await web.saveWidgetImage({ key: 'homeWidgetImageFront6', pngBase64: 'TkVX', width: 312, height: 156, description: '距离高考还有 01天' });
    // The widget record holds its own copy of the picture, so overwriting the saved key leaves it
    // as it was until updateWidget redraws it.
    expect((await readSimulatedWidgets())[0]!.front!.description).toBe('距离高考还有 02天'); // drawn only on update
    expect(await web.updateWidget({ name: 'HomeWidgetProvider6', iOSName: 'AppWidget' })).toEqual({ value: true });
    expect((await readSimulatedWidgets())[0]!.front!.png).toBe('data:image/png;base64,TkVX');
    // updateWidget starts the overlay's refresh without waiting for it, so the image changes a
    // little after the call has answered.
    await vi.waitFor(() => expect(document.querySelector('img[data-layer="front"]')?.getAttribute('alt')).toBe('距离高考还有 01天'));
    button('关闭').click();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  // The first case answers through its own button and leaves the overlay open; the second gets its
  // false from the closing itself.
  it.each([
    ['"不放置"', '不放置'],
    ['closing without an answer', '关闭'],
  ])('%s places nothing and answers that nothing was placed', async (_n, tap) => {
    const web = new HomeWidgetWeb();
    const answer = web.requestPinWidget({ name: 'HomeWidgetProvider3' });
    await vi.waitFor(() => expect(button(tap)).toBeTruthy());
    button(tap).click();
    expect(await answer).toEqual({ placed: false });
    expect(await readSimulatedWidgets()).toEqual([]);
  });
});
