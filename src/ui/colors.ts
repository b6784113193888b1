// Colours shared across pages and kit pieces. CSS reads them as `var(--c-<name>)`,
// written onto the document root by the design root.

export const AppColors = {
  /** Theme primary. */
  primary: '#546BFE',
  /** Green accent of buttons, bars, selections. */
  accent: '#26D07C',
  /** The accent at alpha 30/255: selected option tiles. */
  accentSoft: '#26D07C1E',
  white: '#FFFFFF',
  black: '#000000',
  transparent: '#00000000',
  text222: '#222222',
  text333: '#333333',
  text999: '#999999',
  textCCC: '#CCCCCC',
  /** Grey button face (cancel, reset). */
  buttonGrey: '#F2F3F7',
  /** Dividers and unselected option tiles. */
  lineGrey: '#EEEEEE',
  /** Popup mask: black at 50 %. */
  mask: 'rgba(0, 0, 0, 0.5)',
} as const;

/** The colours as CSS custom properties, e.g. `--c-accent`. */
export function colorVars(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(AppColors)) out[`--c-${name}`] = value;
  return out;
}
