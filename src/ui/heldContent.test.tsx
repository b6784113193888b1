// @vitest-environment happy-dom
import { render } from '@testing-library/react';
import { Activity, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { copyWithHeldContent, useHeldContent } from './heldContent';

/**
 * The children are portalled into the held element, so the slot div stays empty until its ref puts
 * that element inside.
 */
function Held({ children }: { children: ReactNode }) {
  const { content, slotProps } = useHeldContent();
  return (
    <>
      <div {...slotProps} />
      {createPortal(children, content)}
    </>
  );
}

/**
 * One Held sits inside another, so the inner slot is part of the outer content and a copy must be
 * filled recursively to contain both texts.
 */
const tree = (mode: 'hidden' | 'visible') => (
  <Activity mode={mode}>
    <section><Held><b>内容</b><Held><i>里面</i></Held></Held></section>
  </Activity>
);

describe('held content', () => {
  it('stays out of a hidden tree, which its copy gets filled with; a shown tree is copied as it is', async () => {
    const view = render(tree('hidden'));
    // React renders a hidden Activity at lower priority, so the section may not exist yet when
    // render returns.
    await vi.waitFor(() => expect(view.container.querySelector('section')).not.toBeNull());
    const section = view.container.querySelector('section')!;
    expect(section.textContent).toBe(''); // refs are not set in a hidden tree
    expect(copyWithHeldContent(section).textContent).toBe('内容里面');
    // Filling the copy clones the held content and leaves the source tree empty.
    expect(section.textContent).toBe('');

    view.rerender(tree('visible'));
    expect(section.textContent).toBe('内容里面');
    expect(copyWithHeldContent(section).textContent).toBe('内容里面'); // filled slots are not filled again
  });
});
