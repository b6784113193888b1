// Scales the 720 x 1280 design to the measured app root through CSS custom properties:
// --u (width scale), --uh (height scale), --uf (font scale). CSS writes sizes as
// calc(N * var(--u)); code that needs a number in px reads useDesignScale().
import { createContext, useContext, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { colorVars } from './colors';
import styles from './designUnits.module.css';
import './global.css';

const DESIGN_WIDTH = 720;
const DESIGN_HEIGHT = 1280;
/** Widest column shown; on wider screens the app sits centred at this width. */
const PHONE_COLUMN_MAX_WIDTH = 480;

export interface DesignScale {
  /** px per design unit of width. */
  readonly u: number;
  /** px per design unit of height: max(height, 700) / 1280. */
  readonly uh: number;
  /** px per font unit: the smaller of the two. */
  readonly uf: number;
}

export function scaleFor(width: number, height: number): DesignScale {
  const u = width / DESIGN_WIDTH;
  const uh = Math.max(height, 700) / DESIGN_HEIGHT;
  return { u, uh, uf: Math.min(u, uh) };
}

function initialScale(): DesignScale {
  if (typeof window === 'undefined') return scaleFor(DESIGN_WIDTH, DESIGN_HEIGHT);
  return scaleFor(Math.min(window.innerWidth || DESIGN_WIDTH, PHONE_COLUMN_MAX_WIDTH), window.innerHeight || DESIGN_HEIGHT);
}

const ScaleContext = createContext<DesignScale>(initialScale());

/** The current scale in px, for props that take numbers (thresholds, row heights). */
export function useDesignScale(): DesignScale {
  return useContext(ScaleContext);
}

/** Inline-style helpers: u(30) → 'calc(30 * var(--u))'. */
export const u = (n: number): string => `calc(${n} * var(--u))`;
export const uh = (n: number): string => `calc(${n} * var(--uh))`;
export const uf = (n: number): string => `calc(${n} * var(--uf))`;

function scaleVars(s: DesignScale): Record<string, string> {
  return { '--u': `${s.u}px`, '--uh': `${s.uh}px`, '--uf': `${s.uf}px` };
}

function sameScale(a: DesignScale, b: DesignScale): boolean {
  return a.u === b.u && a.uh === b.uh && a.uf === b.uf;
}

/** The app root: a centred phone-width column whose measured size sets the design units. */
export function DesignRoot({ children }: { children?: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(initialScale);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      if (width <= 0 || height <= 0) return;
      const next = scaleFor(width, height);
      setScale((prev) => (sameScale(prev, next) ? prev : next));
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    // Its first report comes with the first frame's layout, before that frame is painted: measuring
    // here as well would lay out the page once more, in the middle of the commit. A changed scale is
    // rendered at once, so that same frame is painted with it.
    const observer = new ResizeObserver(() => flushSync(measure));
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // Overlays rendered outside the column (toasts, portals) read the same units from the document root.
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    for (const [k, v] of Object.entries({ ...colorVars(), ...scaleVars(scale) })) root.setProperty(k, v);
  }, [scale]);

  const vars = { ...colorVars(), ...scaleVars(scale) } as CSSProperties;
  return (
    <div className={styles.stage}>
      <div ref={ref} className={styles.column} style={vars} data-design-root="">
        <ScaleContext.Provider value={scale}>{children}</ScaleContext.Provider>
      </div>
    </div>
  );
}
