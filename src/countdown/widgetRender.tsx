// Drawing widget pictures: a view rendered off screen, taken as PNG once its pictures are decoded,
// and saved through the widget bridge. Fetched only when a widget is drawn.
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { homeWidget } from '../platform/homeWidget';
import { dismissLoadingDialog, showLoadingDialog } from '../ui/loadingDialog';
import { WidgetContent } from './WidgetContent';
import { widgetBackground } from './widgetStyles';
import { BOX_HEIGHT_UNITS, boxWidthUnits, liveScale, readWidgetValues, type WidgetValues } from './widgetValues';

export { widgetName } from './widgetStyles';

interface CapturedPng {
  /** The PNG, Base64-encoded. */
  readonly base64: string;
  /** The view's text, for the picture's description. */
  readonly description: string;
}

/** Draws `view` off screen in a box of width x height px and gives its PNG at the screen's pixel ratio. */
async function captureViewAsPng(view: ReactNode, width: number, height: number): Promise<CapturedPng> {
  const host = document.createElement('div');
  // Laid out as on screen, but outside the viewport and out of everyone's way.
  Object.assign(host.style, { position: 'fixed', left: '0', top: '0', transform: 'translateX(-300vw)', pointerEvents: 'none' });
  host.setAttribute('aria-hidden', 'true');
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(<div style={{ position: 'relative', width, height, overflow: 'hidden' }}>{view}</div>));
    const node = host.firstElementChild as HTMLElement;
    await Promise.all([...node.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined)));
    const { toPng } = await import('html-to-image');
    const url = await toPng(node, { width, height, pixelRatio: window.devicePixelRatio || 1, skipFonts: true });
    return { base64: url.slice(url.indexOf(',') + 1), description: (node.textContent ?? '').replace(/\s+/g, ' ').trim() };
  } finally {
    root.unmount();
    host.remove();
  }
}

async function saveCapture(key: string, view: ReactNode, width: number, height: number): Promise<void> {
  const png = await captureViewAsPng(view, width, height);
  await homeWidget().saveWidgetImage({ key, pngBase64: png.base64, width, height, description: png.description });
}

/** The front picture: the style's content centred over a transparent box. */
export async function renderFront(style: number, values: WidgetValues, width: number, height: number): Promise<void> {
  await saveCapture(`homeWidgetImageFront${style}`, <WidgetContent style={style} values={values} />, width, height);
}

/** Both pictures of a style, at this screen's size, under the loading popup. */
export async function renderWidgetImages(style: number): Promise<void> {
  showLoadingDialog();
  try {
    const { u } = liveScale();
    const width = boxWidthUnits(style) * u;
    const height = BOX_HEIGHT_UNITS * u;
    const values = await readWidgetValues();
    const background = widgetBackground(style);
    await saveCapture(
      `homeWidgetImage${style}`,
      background ? <img src={background} alt="" style={{ display: 'block', width, height }} /> : null,
      width,
      height,
    );
    await renderFront(style, values, width, height);
  } finally {
    await dismissLoadingDialog();
  }
}
