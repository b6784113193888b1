// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useContext, useEffect, useLayoutEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntryContext } from '../navigator/useBackHandler';

// A main page that counts its builds and effects, and says which stack entry it is in.
const seen = vi.hoisted(() => ({ built: 0, layoutEffects: 0, effects: 0, cleanups: 0 }));
vi.mock('./MainPage', () => ({
  MainPage() {
    useState(() => { seen.built++; });
    const entry = useContext(EntryContext);
    useLayoutEffect(() => { seen.layoutEffects++; }, []);
    useEffect(() => {
      seen.effects++;
      return () => { seen.cleanups++; };
    }, []);
    return <div data-testid="main-page">{`entry ${entry}`}</div>;
  },
}));

const { MainPageRoute, PreparedMainPage, prepareMainPage } = await import('./preparedMainPage');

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
  Object.assign(seen, { built: 0, layoutEffects: 0, effects: 0, cleanups: 0 });
});

describe('the main page built ahead', () => {
  it('is built hidden with none of its effects, then shown by its route as the same tree, its effects run then', async () => {
    const view = render(<Stage route={false} />);
    await act(async () => prepareMainPage());
    await vi.waitFor(() => expect(seen.built).toBe(1));
    expect([seen.layoutEffects, seen.effects]).toEqual([0, 0]);
    expect(view.queryByTestId('main-page')).toBeNull(); // not in the document yet

    view.rerender(<Stage route />);
    const page = await view.findByTestId('main-page');
    expect(view.getByTestId('route').contains(page)).toBe(true);
    expect(page.textContent).toBe('entry 7');
    expect([seen.built, seen.layoutEffects, seen.effects]).toEqual([1, 1, 1]);

    view.rerender(<Stage route={false} />); // the route leaves: so does its page
    expect(view.queryByTestId('main-page')).toBeNull();
    expect(seen.cleanups).toBe(1);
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
