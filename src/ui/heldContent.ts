// Content kept in an element of its own and put into its slot by a ref, so the wrappers around the
// slot can change without building the content again. A hidden tree sets no refs, so there the slot
// stays empty: a copy of such a tree (`copyWithHeldContent`) fills it from here.
import { useCallback, useId, useLayoutEffect, useState } from 'react';

const SLOT = 'data-held-slot';
const contents = new Map<string, HTMLElement>();

export interface HeldContent {
  /** The element to render the content into (through a portal). */
  readonly content: HTMLElement;
  /** Props of the element the content goes into. */
  readonly slotProps: { readonly ref: (slot: HTMLElement | null) => void; readonly [SLOT]: string };
}

export function useHeldContent(): HeldContent {
  const id = useId();
  const [content] = useState(() => document.createElement('div'));
  // Known from the first render on: a hidden tree is copied before any of its effects runs.
  contents.set(id, content);
  useLayoutEffect(() => () => {
    if (contents.get(id) === content) contents.delete(id);
  }, [id, content]);
  const ref = useCallback((slot: HTMLElement | null) => void (slot ? slot.appendChild(content) : content.remove()), [content]);
  return { content, slotProps: { ref, [SLOT]: id } };
}

/** A deep copy of `root` with every empty held slot in it filled with a copy of its content. */
export function copyWithHeldContent(root: Element): Element {
  const copy = root.cloneNode(true) as Element;
  for (const slot of copy.querySelectorAll(`[${SLOT}]`)) {
    const content = contents.get(slot.getAttribute(SLOT)!);
    if (content && slot.childElementCount === 0) slot.append(copyWithHeldContent(content));
  }
  return copy;
}
