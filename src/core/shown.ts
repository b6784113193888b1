// The text of a value that may be absent: the app writes "-" for a missing value.

export type ShownValue = string | number | null | undefined;

/** `v` as text, "-" when it is absent; with `blankAbsent` an empty text counts as absent too. */
export function shown(v: ShownValue, { blankAbsent = false }: { blankAbsent?: boolean } = {}): string {
  return v === null || v === undefined || (blankAbsent && v === '') ? '-' : String(v);
}
