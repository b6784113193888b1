// The simulated home screen of the browser's widget bridge: plain DOM of its own, above the app.
import { readSimulatedWidgets, type SavedPicture, type SimulatedWidget } from './homeWidget.web';

const OVERLAY_TITLE = '桌面小组件预览（浏览器模拟）';

interface OverlayOptions {
  /** The widget the pin request is for (its provider and how the app names it); absent: only the widgets are shown. */
  readonly pin?: { readonly name: string; readonly label: string };
  /** Places the widget of `pin`. */
  readonly place: () => Promise<void>;
  /** The user's answer to the pin request: placed, or declined (also by closing without an answer). */
  readonly onAnswer?: (placed: boolean) => void;
  readonly onClose: () => void;
}

/**
 * Text goes in through textContent, so a label containing markup is shown literally and never
 * parsed as HTML.
 */
const el = <K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] => {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
};

const button = (text: string, primary: boolean, onClick: () => void): HTMLButtonElement => {
  const b = el('button', {
    padding: '8px 18px', borderRadius: '18px', fontSize: '14px', border: primary ? 'none' : '1px solid #929599',
    background: primary ? '#26D07C' : '#fff', color: primary ? '#fff' : '#666',
  }, text);
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
};

const time = (ms: number): string => new Date(ms).toLocaleTimeString('zh-CN', { hour12: false });

/**
 * Both layers fill the same box. A missing background becomes a grey area, while a missing front
 * stays transparent so that the background remains visible.
 */
function layer(picture: SavedPicture | null, role: 'background' | 'front'): HTMLElement {
  if (!picture) return el('div', { position: 'absolute', inset: '0', background: role === 'background' ? '#ddd' : 'transparent' });
  const img = el('img', { position: 'absolute', inset: '0', width: '100%', height: '100%' });
  img.src = picture.png;
  img.alt = picture.description;
  img.dataset.layer = role;
  return img;
}

function widgetCard(w: SimulatedWidget): HTMLElement {
  const card = el('div', { margin: '10px 0' });
  card.dataset.widgetId = String(w.widgetId);
  card.dataset.widgetName = w.name;
  // The background decides the size, then the front; with neither, the box is a 156px square. A
  // 312 by 156 picture gives a 312px wide box with ratio 312 / 156, so a narrower panel shrinks it
  // without distortion.
  const size = w.background ?? w.front;
  const box = el('div', {
    position: 'relative', width: `${size?.width ?? 156}px`, maxWidth: '100%', borderRadius: '12px', overflow: 'hidden',
    aspectRatio: size ? `${size.width} / ${size.height}` : '1 / 1',
  });
  // The front is appended last, which paints it over the background.
  box.append(layer(w.background, 'background'), layer(w.front, 'front'));
  const caption = el('div', { fontSize: '12px', color: '#666', marginTop: '4px' }, `#${w.widgetId} ${w.label ?? w.name} · 更新于 ${time(w.updatedAt)}`);
  caption.dataset.updatedAt = String(w.updatedAt);
  card.append(box, caption);
  return card;
}

/**
 * Shows the overlay at once with an empty panel, which the first render fills. The caller keeps
 * the returned handle to have the list redrawn when stored widgets change.
 */
export function openSimulationOverlay(options: OverlayOptions): { refresh(): void } {
  const root = el('div', {
    position: 'fixed', inset: '0', zIndex: '2147483000', background: 'rgba(0,0,0,0.6)', display: 'flex',
    alignItems: 'center', justifyContent: 'center', fontFamily: 'sans-serif',
  });
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-label', OVERLAY_TITLE);
  const panel = el('div', { background: '#fff', borderRadius: '12px', padding: '16px', width: '88%', maxWidth: '420px', maxHeight: '86%', overflowY: 'auto', boxSizing: 'border-box' });
  root.append(panel);
  // A copy that is cleared once the user decides, so later renders leave the question out.
  let pin = options.pin;
  let closed = false;
  let answered = false;
  // The first answer wins: closing after a placement also calls this with false, and that call
  // does nothing.
  const answer = (placed: boolean) => {
    if (answered) return;
    answered = true;
    options.onAnswer?.(placed);
  };

  // Closing counts as declining if no answer was given yet. The answer goes out before onClose,
  // and a second call does nothing.
  const close = () => {
    if (closed) return;
    closed = true;
    root.remove();
    answer(false);
    options.onClose();
  };

  // Rebuilds the whole panel from the stored widgets; a failed read shows as an empty list.
  const render = async () => {
    const widgets = await readSimulatedWidgets().catch(() => [] as SimulatedWidget[]);
    // The overlay may have been closed while the read was pending. From here on nothing awaits, so
    // overlapping renders each clear and fill the panel as a whole and cannot mix their rows.
    if (closed) return;
    panel.replaceChildren();
    panel.append(el('div', { fontSize: '16px', fontWeight: '600', color: '#333', marginBottom: '8px' }, OVERLAY_TITLE));
    if (pin) {
      const ask = el('div', { fontSize: '14px', color: '#333', margin: '8px 0' }, `将小组件「${pin.label}」放置到桌面？`);
      const row = el('div', { display: 'flex', gap: '12px', marginBottom: '8px' });
      row.append(
        button('放置到桌面', true, () => {
          pin = undefined;
          // The answer is true only after the widget has been stored, and false if storing failed.
          // Either way the panel is then redrawn, now without the question and with the new widget
          // if there is one.
          void options.place().then(() => answer(true), () => answer(false)).finally(() => void render());
        }),
        button('不放置', false, () => {
          pin = undefined;
          answer(false);
          void render();
        }),
      );
      panel.append(ask, row);
    }
    const list = el('div', {});
    if (!widgets.length) list.append(el('div', { fontSize: '13px', color: '#999', margin: '12px 0' }, '桌面上还没有小组件'));
    for (const w of widgets) list.append(widgetCard(w));
    panel.append(list, button('关闭', false, close));
  };

  document.body.append(root);
  void render();
  return { refresh: () => void render() };
}
