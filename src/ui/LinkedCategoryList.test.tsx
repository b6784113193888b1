// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BaseItem, currentHeaderAt, leftScrollTarget, offsetOfRow } from './linkedList';
import { LinkedCategoryList } from './LinkedCategoryList';

/**
 * The two heights differ, so an offset that mixed headers and options up would come out wrong: B
 * starts at 50 + 2 * 100 = 250.
 */
const H = 50;
const I = 100;

/** Groups A..E, each a header with `sizes[g]` options; group C's header has no id. */
function rows(sizes = [2, 3, 1, 2, 2]): BaseItem[] {
  // Each call builds new objects, because mounting the list writes `index` and `isSelect` into the
  // rows it is given.
  const out: BaseItem[] = [];
  sizes.forEach((n, g) => {
    const name = String.fromCharCode(65 + g);
    // D starts with its flag already set, so the opening test passes only if mounting clears an
    // old highlight. A's id is 0, which still counts as an id; C's null does not.
    out.push({ isHeader: true, header: name, isSelect: g === 3, title: null, info: name === 'C' ? null : g, index: -1 });
    for (let k = 0; k < n; k++) out.push({ isHeader: false, header: '', isSelect: false, title: `${name}${k + 1}`, info: g * 10 + k, index: -1 });
  });
  return out;
}
// Rows of rows(): A@0 A1@50 A2@150 | B@250 B1@300 B2@400 B3@500 | C@600 C1@650 | D@750 D1@800 D2@900 | E@1000 E1@1050 E2@1150; end 1250.

describe('linked list geometry', () => {
  // These rows are never mounted, so their `index` stays -1 and the tap cases below look the
  // position up with indexOf.
  const items = rows();
  const headerAt = (y: number) => currentHeaderAt(items, y, H, I, null)?.header ?? null;

  it.each([
    ['at the top', 0, 'A'],
    ['bounced above the top', -40, 'A'],
    ['inside an option of the third group', 700, 'C'],
    ['one pixel into the last option of the second group', 501, 'B'],
    ['exactly at the top edge of a header row', 600, 'C'],
    ['exactly at the top edge of the last header', 1000, 'E'],
    ['at the end of the content', 1250, 'E'],
    ['bounced past the end', 1400, 'E'],
  ])('right pane %s (%i) → header %s', (_case, y, header) => {
    expect(headerAt(y)).toBe(header);
  });

  it('no rows: no current header', () => {
    expect(currentHeaderAt([], 0, H, I, null)).toBeNull();
  });

  // Left rows are 50 high; b the left viewport; the selected row's bottom edge goes to the middle.
  it.each([
    ['row in the lower half', 10, 400, 20, 350],
    ['row near the end: never past the end of the list', 18, 400, 20, 600],
    ['row in the top half: back to 0', 2, 400, 20, 0],
    ['row exactly at the middle: back to 0', 3, 400, 20, 0],
    ['whole index fits: stays', 6, 400, 7, null],
  ])('left index, %s', (_case, a, b, headers, target) => {
    // Row 10 ends at 11 * 50 = 550, less half the viewport gives 350. Row 18 would give 750, but
    // 20 rows of 50 in 400 px scroll no further than 600. Null means no move is needed, unlike 0,
    // which scrolls back to the top.
    expect(leftScrollTarget(a, b, headers)).toBe(target);
  });

  it.each([
    ['A', 0],
    ['B', 250],
    ['E', 1000],
  ])('a tap on %s scrolls the right pane to %i', (name, offset) => {
    const header = items.find((it) => it.header === name)!;
    expect(offsetOfRow(items, items.indexOf(header), H, I)).toBe(offset);
  });
});

describe('LinkedCategoryList', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes before the real timers return: it cancels any scroll frame still pending,
    // and that has to reach the clock that issued it.
    cleanup();
    vi.useRealTimers();
  });

  function mount(items: BaseItem[]) {
    const onLeftTap = vi.fn();
    render(
      <LinkedCategoryList
        items={items}
        headerHeight={H}
        itemHeight={I}
        onLeftTap={onLeftTap}
        leftItemBuilder={(i, h) => <span data-testid={`left-${i}`} data-on={h.isSelect}>{h.header}</span>}
        itemBuilder={(_i, it) => <span>{it.isHeader ? `#${it.header}` : it.title}</span>}
      />,
    );
    const right = document.querySelector<HTMLElement>('[data-pane="right"]')!;
    // No layout here: give the right pane a scroll range of its 1250 px content in a 400 px viewport.
    Object.defineProperty(right, 'scrollHeight', { value: 1250 });
    Object.defineProperty(right, 'clientHeight', { value: 400 });
    // Reads what was rendered, not the rows' own flags, so a highlight moved without a re-render
    // would go unnoticed here. With no left rows getAllByTestId throws.
    const highlighted = () => screen.getAllByTestId(/^left-/).filter((el) => el.dataset.on === 'true').map((el) => el.textContent);
    const scrollRight = (y: number) => {
      // The position is set before the event, since the scroll handler reads scrollTop from the
      // element.
      right.scrollTop = y;
      fireEvent.scroll(right);
    };
    return { onLeftTap, right, highlighted, scrollRight };
  }

  it('opens with the rows numbered and only the first header highlighted', () => {
    const items = rows();
    const { highlighted } = mount(items);
    // The numbers are written into the very objects the test passed in, so they can be read from
    // `items`.
    expect(items.map((it) => it.index)).toEqual(items.map((_, i) => i));
    expect(highlighted()).toEqual(['A']);
  });

  it('follows the right pane: one highlighted header at a time', () => {
    const { highlighted, scrollRight } = mount(rows());
    scrollRight(700);
    expect(highlighted()).toEqual(['C']);
    scrollRight(600);
    expect(highlighted()).toEqual(['C']);
    // B3 covers 500 to 600, so one pixel above C's top edge belongs to B again.
    scrollRight(599);
    expect(highlighted()).toEqual(['B']);
  });

  it('a left tap scrolls the right pane to that group, as far as it can', async () => {
    const { onLeftTap, right, highlighted } = mount(rows());
    fireEvent.click(screen.getByText('B'));
    // The 1 is B's place among the headers; its row index in the right pane is 3. The callback
    // runs within the click, before any frame of the scroll.
    expect(onLeftTap).toHaveBeenCalledWith(1, expect.objectContaining({ header: 'B' }));
    // The jump takes 300 ms; 400 leaves room for the frame that finishes it.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(right.scrollTop).toBe(250);
    expect(highlighted()).toEqual(['B']);

    fireEvent.click(screen.getByText('E'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    // E starts at 1000, but 1250 px of content in a 400 px viewport scrolls only to 850. That is
    // inside D1, so D is highlighted although E was tapped.
    expect(right.scrollTop).toBe(850);
    expect(highlighted()).toEqual(['D']);
  });

  it('a left tap on a header without an id does nothing', async () => {
    const { onLeftTap, right } = mount(rows());
    fireEvent.click(screen.getByText('C'));
    // Long enough for a jump to have finished, so a scrollTop of 0 shows that none began.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(onLeftTap).not.toHaveBeenCalled();
    expect(right.scrollTop).toBe(0);
  });

  it('with no rows both panes are empty', () => {
    mount([]);
    expect(screen.queryAllByTestId(/^left-/)).toEqual([]);
    expect(document.querySelector('[data-pane="right"]')!.childElementCount).toBe(0);
  });
});
