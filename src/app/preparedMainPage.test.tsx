// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastReadWidgetValues, readWidgetValues } from '../countdown';
import { examDateProvider } from '../countdown/examDateProvider';
import { EntryContext } from '../navigator/useBackHandler';

// A main page that counts its builds and effects, and says which stack entry it is in.
const seen = vi.hoisted(() => ({ built: 0, layoutEffects: 0, effects: 0, cleanups: 0, firstBuildSaw: null as unknown }));
vi.mock('./MainPage', () => ({
  MainPage() {
    useState(() => {
      seen.built++;
      seen.firstBuildSaw = { examDate: examDateProvider.state.examDate, values: lastReadWidgetValues() };
    });
    const entry = useContext(EntryContext);
    useLayoutEffect(() => { seen.layoutEffects++; }, []);
    useEffect(() => {
      seen.effects++;
      return () => { seen.cleanups++; };
    }, []);
    return <div data-testid="main-page">{`entry ${entry}`}</div>;
  },
}));

// The widget values' reads, counted.
vi.mock('../countdown/widgetValues', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../countdown/widgetValues')>();
  return { ...actual, readWidgetValues: vi.fn(actual.readWidgetValues) };
});

const { MainPageRoute, PreparedMainPage, drawCopyOnce, prepareMainPage } = await import('./preparedMainPage');

/** Copies of what is put into `box`, as it was put there (the copy stays only a frame). */
function watch(box: Element): Element[] {
  const drawn: Element[] = [];
  new MutationObserver((changes) => {
    for (const c of changes) for (const n of c.addedNodes) if (n instanceof Element) drawn.push(n.cloneNode(true) as Element);
  }).observe(box, { childList: true });
  return drawn;
}

/** The route takes the tree in and leaves again: nothing is prepared for the next test. */
function showAndLeave(view: ReturnType<typeof render>): void {
  view.rerender(<Stage route />);
  view.rerender(<Stage route={false} />);
}

function Stage({ route }: { route: boolean }) {
  return (
    <>
      <div data-testid="route">
        {route && <EntryContext.Provider value={7}><MainPageRoute /></EntryContext.Provider>}
      </div>
      <PreparedMainPage fallback={null} />
    </>
  );
}

afterEach(() => {
  cleanup();
  Object.assign(seen, { built: 0, layoutEffects: 0, effects: 0, cleanups: 0, firstBuildSaw: null });
  examDateProvider.reset();
  localStorage.clear();
});

describe('the main page built ahead', () => {
  it('is built hidden with none of its effects, then shown by its route as the same tree, its effects run then', async () => {
    const view = render(<Stage route={false} />);
    await act(async () => prepareMainPage());
    await vi.waitFor(() => expect(seen.built).toBe(1));
    expect([seen.layoutEffects, seen.effects]).toEqual([0, 0]);
    expect(view.queryByTestId('main-page')).toBeNull(); // not in the document yet
    // Its copy is drawn for a frame while it waits, and taken away.
    const box = document.querySelector('[inert]')!;
    const drawn = watch(box);
    await vi.waitFor(() => expect(drawn.map((c) => c.textContent)).toEqual(['llun yrtne']));
    await vi.waitFor(() => expect(box.childElementCount).toBe(0));

    view.rerender(<Stage route />);
    const page = await view.findByTestId('main-page');
    expect(view.getByTestId('route').contains(page)).toBe(true);
    expect(page.textContent).toBe('entry 7');
    expect([seen.built, seen.layoutEffects, seen.effects]).toEqual([1, 1, 1]);

    view.rerender(<Stage route={false} />); // the route leaves: so does its page
    expect(view.queryByTestId('main-page')).toBeNull();
    expect(seen.cleanups).toBe(1);
  });

  it('is built with the stored exam date and widget values already read, and stores nothing', async () => {
    const day = new Date(2027, 5, 7).getTime();
    localStorage.setItem('CapacitorStorage.COLLEGE_ENTRANCE_EXAMINATION_TIME', String(day));
    const keys = Object.keys(localStorage).sort();
    const view = render(<Stage route={false} />);
    await act(async () => prepareMainPage());
    await vi.waitFor(() => expect(seen.built).toBe(1));
    expect(seen.firstBuildSaw).toEqual({ examDate: day, values: expect.objectContaining({ examTime: day }) });
    expect(Object.keys(localStorage).sort()).toEqual(keys);
    showAndLeave(view);
  });

  it('on a first start, with no exam date stored yet, reads no widget values: the card\'s own read finds them once the date is stored', async () => {
    vi.mocked(readWidgetValues).mockClear();
    const view = render(<Stage route={false} />);
    expect(view.queryByTestId('main-page')).toBeNull();
    await act(async () => prepareMainPage());
    await vi.waitFor(() => expect(seen.built).toBe(1));
    expect(readWidgetValues).not.toHaveBeenCalled();
    expect(seen.firstBuildSaw).toMatchObject({ examDate: null });
    showAndLeave(view);
  });

  it('is built by its route when nothing prepared it, and a second route builds a page of its own', async () => {
    const view = render(
      <>
        <EntryContext.Provider value={1}><MainPageRoute /></EntryContext.Provider>
        <EntryContext.Provider value={2}><MainPageRoute /></EntryContext.Provider>
        <PreparedMainPage fallback={null} />
      </>,
    );
    await vi.waitFor(() => expect(view.getAllByTestId('main-page').map((p) => p.textContent).sort()).toEqual(['entry 1', 'entry 2']));
    expect([seen.built, seen.effects]).toEqual([2, 2]);
  });
});

describe('the copy drawn while the main page waits', () => {
  const hiddenTree = () => {
    const tree = document.createElement('div');
    tree.innerHTML = '<div role="tablist" data-testid="main" id="m" style="display: none !important">'
      + '<span aria-label="首页" tabindex="0" title="t">首页</span><img alt="" src="data:,"><p style="display: none">不显示</p></div>';
    return tree;
  };

  it('is the tree made visible and unfindable, for one frame', async () => {
    const tree = hiddenTree();
    const box = document.body.appendChild(document.createElement('div'));
    const drawn = watch(box);
    drawCopyOnce(tree, box);
    await vi.waitFor(() => expect(drawn).toHaveLength(1));
    const copy = drawn[0] as HTMLElement;
    expect(copy.style.display).toBe(''); // Activity's hiding is taken off
    expect((copy.querySelector('p') as HTMLElement).style.display).toBe('none'); // the page's own is kept
    expect(copy.textContent).toBe('页首示显不');
    expect([...copy.querySelectorAll('*'), copy].flatMap((el) => [...el.attributes].map((a) => a.name)).filter((a) => a !== 'style')).toEqual(['src']);
    expect(tree.textContent).toBe('首页不显示'); // the tree itself is untouched
    await vi.waitFor(() => expect(box.childElementCount).toBe(0));
    box.remove();
  });

  it('waits for the tree to be rendered, and is gone at once when cancelled', async () => {
    const tree = document.createElement('div');
    const box = document.body.appendChild(document.createElement('div'));
    const drawn = watch(box);
    const cancel = drawCopyOnce(tree, box);
    await new Promise((r) => setTimeout(r, 100));
    expect(drawn).toHaveLength(0);
    tree.append(...hiddenTree().childNodes);
    let cancelled = false;
    new MutationObserver(() => {
      if (cancelled || box.childElementCount === 0) return;
      cancelled = true;
      cancel(); // within the frame the copy is drawn in
      expect(box.childElementCount).toBe(0);
    }).observe(box, { childList: true });
    await vi.waitFor(() => expect(cancelled).toBe(true));
    box.remove();
  });
});
