// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFirstLoad, type FirstLoadOptions } from './useFirstLoad';

function Page({ load, options }: { load: () => void; options?: FirstLoadOptions }) {
  useFirstLoad(load, options);
  return <p>page</p>;
}

// A frame and the task after it, where a load after the painted frame runs.
const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));

afterEach(cleanup);

describe('useFirstLoad', () => {
  it.each([['mounted'], ['firstFrame']] as const)('loads exactly once when %s, with and without StrictMode', async (when) => {
    // Under StrictMode the effect runs, is cleaned up and runs again, so two runs are queued but
    // the first finds its `live` flag false; without it there is just one run.
    for (const strict of [false, true]) {
      const load = vi.fn();
      const page = <Page load={load} options={{ when }} />;
      const { rerender, unmount } = render(strict ? <StrictMode>{page}</StrictMode> : page);
      await frame();
      // A new element of the same type with the same `when` updates the mounted page, and the
      // effect, which depends on `when` alone, does not start again.
      rerender(strict ? <StrictMode><Page load={load} options={{ when }} /></StrictMode> : <Page load={load} options={{ when }} />);
      await frame();
      expect(load, `strict ${strict}`).toHaveBeenCalledTimes(1);
      unmount();
    }
  });

  it('a page gone before its first frame does not load', async () => {
    const load = vi.fn();
    const { unmount } = render(<Page load={load} options={{ when: 'firstFrame' }} />);
    unmount();
    // The wait gives a load that survived the unmount time to run; without it the check below
    // would pass too early.
    await frame();
    expect(load).not.toHaveBeenCalled();
  });
});
