// Mounts the app's navigator for component tests of popups; drives its mask and back key.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import { handleBackKey, NavigatorHost } from '../navigator';

export function mountNavigator(): void {
  render(<NavigatorHost routes={{ '/': () => <div>home</div> }} generateRoute={() => null} />);
}

export function unmountNavigator(): void {
  cleanup();
}

/** The popups on screen, bottom first (leaving ones included until they are gone). */
export function popups(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('[data-popup]'));
}

export function tapTopMask(): void {
  const top = popups().at(-1);
  if (!top?.firstElementChild) throw new Error('no popup');
  fireEvent.click(top.firstElementChild);
}

export function pressBack(): void {
  act(() => {
    handleBackKey();
  });
}

/** Lets fake time run and the promises it settles resolve. */
export async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
