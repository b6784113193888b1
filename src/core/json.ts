// Reading JSON whose shape is not known yet.

/** A JSON object: neither null nor a list. */
export const isJsonObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
