// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwipeCell, type SwipeCellRef } from './SwipeCell';

/** Two actions of 80 px: fully open is -160 px. */
const WIDTH = 160;

/**
 * The paragraph and the dialog are siblings of the cell, giving the tests a press outside it and
 * one inside a dialog.
 */
function mount() {
  const onDelete = vi.fn();
  const onEdit = vi.fn();
  const onTap = vi.fn();
  const ref = createRef<SwipeCellRef>();
  render(
    <>
      <SwipeCell ref={ref} actions={[{ key: 'd', text: '删除', color: '#F53939', onClick: onDelete }, { key: 'e', text: '编辑', color: '#198CE4', onClick: onEdit }]}>
        <span onClick={onTap}>卡片</span>
      </SwipeCell>
      <p>别处</p>
      <div role="dialog"><span>取消</span></div>
    </>,
  );
  const card = screen.getByText('卡片');
  const actions = screen.getByRole('button', { name: '删除' }).parentElement!;
  // Without layout the width would be 0, and a cell whose actions have no width never snaps open.
  // It must be set before the first press, which stores the width for the whole drag.
  Object.defineProperty(actions, 'offsetWidth', { value: WIDTH });
  const track = actions.parentElement!;
  // The offset is the track's inline transform; a closed cell has an empty string, not
  // translateX(0px).
  return { onDelete, onEdit, onTap, ref, card, offset: () => track.style.transform };
}

/** A pointer event at (x, y) with its own time, as a finger sends it. */
function pointer(target: EventTarget, type: string, x: number, y: number, t: number): void {
  const e = new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
  // The gesture works out speed from timeStamp, which cannot be passed to the constructor, so it
  // is defined on the event itself.
  Object.defineProperty(e, 'timeStamp', { value: t });
  act(() => { target.dispatchEvent(e); });
}

/** A drag from x = 200 by `moves` (dx from the start, each 16 ms apart), lifted `restMs` after the last. */
function drag(target: Element, moves: number[], restMs = 200, dy = 0): void {
  pointer(target, 'pointerdown', 200, 100, 0);
  // Moves and the release go to the document, where the cell listens once a press has begun.
  moves.forEach((dx, i) => pointer(document, 'pointermove', 200 + dx, 100 + dy, 16 * (i + 1)));
  // The lift is at the last move's x, so only `restMs` decides whether that move's speed counts:
  // it does below 100 ms, and from there on the release is at rest.
  pointer(document, 'pointerup', 200 + moves.at(-1)!, 100 + dy, 16 * moves.length + restMs);
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('snap on release', () => {
  // Half the actions is 80 px: at rest, 100 opens and 60 closes. The flick also stops at 60, but
  // its last move covers -20 px in 16 ms, or -1.25 px per ms, beyond the 0.5 that decides by
  // direction.
  it.each([
    ['past half the actions, at rest', [-30, -60, -100], 200, 'translateX(-160px)'],
    ['short of half, at rest', [-20, -40, -60], 200, ''],
    ['short of half but flicked left', [-20, -40, -60], 10, 'translateX(-160px)'],
    ['past the actions, clamped', [-100, -200, -300], 200, 'translateX(-160px)'],
    ['to the right from closed', [30, 60], 200, ''],
  ])('%s', (_case, moves, restMs, expected) => {
    const { card, offset } = mount();
    drag(card, moves, restMs);
    expect(offset()).toBe(expected);
  });

  it('follows the finger, clamped between closed and fully open', () => {
    const { card, offset } = mount();
    pointer(card, 'pointerdown', 200, 100, 0);
    pointer(document, 'pointermove', 150, 100, 16);
    expect(offset()).toBe('translateX(-50px)');
    pointer(document, 'pointermove', 0, 100, 32);
    expect(offset()).toBe('translateX(-160px)');
    // Offsets count from where the press began, not from the last clamped position: 260 is 60 px
    // right of the start, so the card is closed at once.
    pointer(document, 'pointermove', 260, 100, 48);
    expect(offset()).toBe('');
  });

  it('closes from open when dragged back or flicked right', () => {
    const { card, offset } = mount();
    drag(card, [-100, -200]);
    // From -160 a drag of 100 leaves the card at -60, short of half, so it closes.
    drag(card, [40, 100]);
    expect(offset()).toBe('');
    drag(card, [-100, -200]);
    // This one stops at -130, which at rest would snap open again; the last move's 20 px in 16 ms
    // to the right closes it.
    drag(card, [10, 30], 10);
    expect(offset()).toBe('');
  });

  it('leaves a drag that starts vertical to the scroll', () => {
    const { card, offset } = mount();
    // The first move is 2 px across and 30 down, so the gesture is given up there and the long
    // leftward moves after it change nothing.
    drag(card, [2, -100, -150], 200, 30);
    expect(offset()).toBe('');
  });
});

describe('taps and closing', () => {
  it('a tap that did not move reaches the card; the click that ends a drag does not', () => {
    const { card, onTap } = mount();
    pointer(card, 'pointerdown', 200, 100, 0);
    // No move was sent, so the press never became a drag and its click is let through.
    pointer(document, 'pointerup', 201, 100, 80);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
    // 40 px at rest snaps back to closed, so what stops the next click is the drag's own
    // swallowing, not the rule for an open card. The click must follow at once, before the zero
    // timeout lifts it.
    drag(card, [-20, -40]);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an action runs and keeps the cell open; a tap on the card only closes it', () => {
    // Set before the drag, so that the timeout which stops swallowing clicks is a fake one the
    // test can run.
    vi.useFakeTimers();
    const { card, onDelete, onTap, offset } = mount();
    drag(card, [-100, -200]);
    act(() => vi.runOnlyPendingTimers()); // a touch drag ends without a click: the next tap counts
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(offset()).toBe('translateX(-160px)');
    // The open card's capture handler stops the click before it reaches the child's onClick, then
    // closes the cell.
    fireEvent.click(card);
    expect(onTap).not.toHaveBeenCalled();
    expect(offset()).toBe('');
  });

  it('a press elsewhere closes it, one in a dialog over the page does not', () => {
    const { card, offset } = mount();
    drag(card, [-100, -200]);
    // The dialog is outside the cell too; only its role keeps this press from closing it.
    pointer(screen.getByText('取消'), 'pointerdown', 10, 10, 500);
    expect(offset()).toBe('translateX(-160px)');
    pointer(screen.getByText('别处'), 'pointerdown', 10, 10, 600);
    expect(offset()).toBe('');
  });

  it('close() through the ref closes it', () => {
    const { card, ref, offset } = mount();
    drag(card, [-100, -200]);
    act(() => ref.current!.close());
    expect(offset()).toBe('');
  });

  it('listens on the document only while a finger is down or the cell is open', () => {
    const live = new Set<unknown>();
    // The real methods are bound before the spies replace them; the spies forward to them, so the
    // gesture still works while being counted.
    const realAdd = document.addEventListener.bind(document);
    const realRemove = document.removeEventListener.bind(document);
    const add = vi.spyOn(document, 'addEventListener').mockImplementation((type, fn, options) => {
      live.add(`${type} ${String(fn)}`);
      realAdd(type, fn, options);
    });
    const remove = vi.spyOn(document, 'removeEventListener').mockImplementation((type, fn, options) => {
      // The cell also removes listeners it has not added; deleting a missing key does nothing, so
      // the count stays right.
      live.delete(`${type} ${String(fn)}`);
      realRemove(type, fn, options);
    });
    try {
      const { card, ref } = mount();
      expect(live.size).toBe(0);
      pointer(card, 'pointerdown', 200, 100, 0);
      expect(live.size).toBeGreaterThan(0);
      pointer(document, 'pointerup', 200, 100, 50);
      expect(live.size).toBe(0);
      drag(card, [-100, -200]);
      // The drag's own listeners went with the release; what remains is the one that watches for a
      // press outside the open cell.
      expect(live.size).toBeGreaterThan(0);
      act(() => ref.current!.close());
      expect(live.size).toBe(0);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the spied document.
      add.mockRestore();
      remove.mockRestore();
    }
  });
});
