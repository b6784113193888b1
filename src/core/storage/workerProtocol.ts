// The messages between the database's Web Worker and the page.

export type DaoName = 'userInfoDao' | 'examUserInfoDao' | 'planInfoDao';

/**
 * `handle` is the number `open` answered; with a stale one `dao` fails, while `close` does
 * nothing.
 */
export type Call =
  | { readonly op: 'open' }
  | { readonly op: 'dao'; readonly handle: number; readonly dao: DaoName; readonly method: string; readonly args: readonly unknown[] }
  | { readonly op: 'close'; readonly handle: number };

export type Request = { readonly id: number } & Call;

/**
 * Carries its request's `id`. Undefined has its own form because JSON.stringify gives no text for
 * it.
 */
export type Reply =
  | { readonly id: number; readonly value: undefined }
  | { readonly id: number; readonly json: string }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };
