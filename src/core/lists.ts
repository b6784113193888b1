// Small helpers over the option lists that pages keep positions in.

/** An index carried over from a longer list, kept inside `length` (0 for an empty list). */
export const clampIndex = (index: number, length: number): number =>
  length <= 0 || !Number.isInteger(index) || index < 0 ? 0 : Math.min(index, length - 1);
