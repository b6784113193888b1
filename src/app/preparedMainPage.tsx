// The main page built ahead of its route: while the open-screen page waits, its tree is rendered
// hidden (React's Activity runs none of its effects yet) into a container of its own, and its
// pictures load. The main page's route then takes that container in and shows it, so the hand-over
// costs a layout and a paint instead of a whole build. Its effects, the first-frame mark and the
// home tab's first load among them, run when it is shown, as they would on a fresh build.
import { Activity, useContext, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { createStore, useStore } from 'zustand';
import { appLog, logFailure } from '../core/net/appLog';
import { readWidgetValues, takeStoredExamDate } from '../countdown';
import { afterNextPaint } from '../core/timing/painted';
import { EntryContext } from '../navigator/useBackHandler';
import { FailureBoundary } from '../navigator/FailureBoundary';
import { copyWithHeldContent } from '../ui';
import { MainPage } from './MainPage';
import styles from './preparedMainPage.module.css';

interface Slot {
  /** The tree exists (hidden until a route shows it). */
  readonly built: boolean;
  /** The route's element the tree is shown in, and its stack entry. */
  readonly host: HTMLElement | null;
  readonly entryId: number | null;
}

const slot = createStore<Slot>(() => ({ built: false, host: null, entryId: null }));
let container: HTMLDivElement | null = null;

/** The element the tree is rendered into; a box-less one, so the page lays out as the route's child. */
function treeContainer(): HTMLDivElement {
  if (!container) {
    container = document.createElement('div');
    container.style.display = 'contents';
  }
  return container;
}

/** The stored exam date, then the widget values drawn from it; none before a first start has stored a date. */
async function readCountdownValues(): Promise<void> {
  if (await takeStoredExamDate()) await readWidgetValues();
}

/**
 * Starts building the main page hidden; its route, when pushed, shows this one. The stored values
 * its first build shows (the home tab's countdown card: the exam date and the widget values) are
 * read first: built with them, the page builds nothing again in the frame that first shows it.
 */
export async function prepareMainPage(): Promise<void> {
  if (slot.getState().built) return;
  await readCountdownValues().catch(logFailure('prepareMainPage:'));
  // A route that came meanwhile builds the page itself.
  if (!slot.getState().built && holder === undefined) slot.setState({ built: true });
}

/** Frames the copy waits for the hidden tree before it gives up (no frame is asked for after). */
const MAX_FRAMES_WAITED = 120;

/** Attributes a copy must not carry: nothing may find the copy as the page, nor reach it. */
const FINDABLE = /^(role|id|tabindex|alt|title|aria-.*|data-.*)$/;

/**
 * Draws a copy of the hidden tree in `box` for one frame and takes it away. The hidden tree has no
 * layout (Activity hides it), so the main page's first frame would otherwise make every font size it
 * uses (a slow call to the system for each), lay out its pictures' own documents and match its
 * styles: the copy, drawn under the open-screen page, does that during the wait. Its text is
 * reversed (the same characters, found by no text search) and it carries no roles, labels or ids.
 */
export function drawCopyOnce(tree: HTMLElement, box: HTMLElement): () => void {
  let copy: HTMLElement | null = null;
  let cancel = () => {};
  let frames = 0;
  const draw = () => {
    // The hidden tree is rendered after the commit that asked for it: wait for its frame (a while).
    const root = tree.firstElementChild;
    if (!(root instanceof HTMLElement)) {
      if (++frames < MAX_FRAMES_WAITED) cancel = afterNextPaint(draw);
      return;
    }
    copy = copyWithHeldContent(root) as HTMLElement;
    for (const el of [copy, ...copy.querySelectorAll('*')]) {
      for (const { name } of [...el.attributes]) if (FINDABLE.test(name)) el.removeAttribute(name);
      // Activity's hiding, on the tree's root and on the first elements of each portal in it
      if (el instanceof HTMLElement && el.style.getPropertyPriority('display') === 'important') el.style.removeProperty('display');
    }
    const texts = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT);
    for (let t = texts.nextNode(); t; t = texts.nextNode()) t.nodeValue = [...(t.nodeValue ?? '')].reverse().join('');
    box.append(copy);
    cancel = afterNextPaint(() => {
      copy?.remove();
      copy = null;
    });
  };
  cancel = afterNextPaint(draw);
  return () => {
    cancel();
    copy?.remove();
  };
}

/** Beside the navigator: the main page's one tree, hidden until its route holds it. */
export function PreparedMainPage({ fallback }: { fallback: ReactNode }) {
  const { built, host, entryId } = useStore(slot);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!built || host || !box.current) return undefined;
    return drawCopyOnce(treeContainer(), box.current);
  }, [built, host]);
  if (!built) return null;
  return (
    <>
      {createPortal(
        <EntryContext.Provider value={entryId}>
          <FailureBoundary fallback={fallback} onError={(e) => appLog('main page failed to build: ', e)}>
            <Activity mode={host ? 'visible' : 'hidden'}>
              <MainPage />
            </Activity>
          </FailureBoundary>
        </EntryContext.Provider>,
        treeContainer(),
      )}
      {!host && <div ref={box} className={styles.copyBox} aria-hidden inert />}
    </>
  );
}

/** The stack entry whose route holds the tree; undefined while none does. */
let holder: number | null | undefined;

/** Whether the route of `entryId` holds the tree: the first to ask does (asking twice is the same ask). */
function claimTree(entryId: number | null): boolean {
  if (holder !== undefined && holder !== entryId) return false;
  holder = entryId;
  return true;
}

/** The main page's route: shows the prepared tree (building it now if it was not), or a tree of its own when another route holds it. */
export function MainPageRoute() {
  const entryId = useContext(EntryContext);
  const ref = useRef<HTMLDivElement>(null);
  const [own] = useState(() => !claimTree(entryId));
  useLayoutEffect(() => {
    if (own) return undefined;
    const host = ref.current!;
    host.appendChild(treeContainer());
    slot.setState({ built: true, host, entryId });
    return () => {
      container?.remove();
      container = null;
      holder = undefined;
      slot.setState({ built: false, host: null, entryId: null });
    };
  }, [own, entryId]);
  return own ? <MainPage /> : <div ref={ref} style={{ display: 'contents' }} />;
}
