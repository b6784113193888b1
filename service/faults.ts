// Fault switches for tests; reachable only when the stand-in starts with testHooks on.
//
//   POST /__test/faults  {"path": "user/login", "status"?: 500, "delayMs"?: 2000,
//                         "code"?: "200" | "40001" | "410", "data"?: "undecryptable" | "malformed",
//                         "once"?: true}
//     path     the service path under /gaokao/zelvo-ai/ the fault applies to (one fault per path,
//              a new one replaces the old)
//     delayMs  wait this long before answering (combine with a short client time-out)
//     status   answer with this HTTP status instead
//     code     answer with this code, sent as text; "200" still runs the operation, the others
//              skip it and carry an encrypted empty object as data
//     data     with code 200: "undecryptable" sends data the passphrase cannot decrypt,
//              "malformed" sends data that decrypts to a list where every call expects an object
//     once     the fault applies to the next call only (default: until reset)
//   POST /__test/reset   clears every fault and the store
import { isJsonObject, SERVICE_CODE_FAULTS, type Fault } from './protocol';

export class FaultSwitches {
  private readonly byPath = new Map<string, Fault>();

  set(fault: Fault): void {
    this.byPath.set(fault.path, fault);
  }

  /** The fault for this call, removed when it was for one call only. */
  take(path: string): Fault | undefined {
    const fault = this.byPath.get(path);
    if (fault?.once) this.byPath.delete(path);
    return fault;
  }

  clear(): void {
    this.byPath.clear();
  }
}

/** Checks a fault posted by a test; returns a message for what is wrong with it. */
export function parseFault(body: unknown): Fault | string {
  if (!isJsonObject(body)) return 'fault must be a JSON object';
  const b = body;
  if (typeof b.path !== 'string' || b.path === '') return 'path is required';
  if (b.status !== undefined && !(Number.isInteger(b.status) && (b.status as number) >= 400 && (b.status as number) <= 599)) return 'status must be an HTTP error status (400-599)';
  if (b.delayMs !== undefined && !(typeof b.delayMs === 'number' && b.delayMs >= 0)) return 'delayMs must be a number >= 0';
  if (b.code !== undefined && !SERVICE_CODE_FAULTS.includes(b.code as never)) return `code must be one of ${SERVICE_CODE_FAULTS.join(', ')}`;
  if (b.data !== undefined && b.data !== 'undecryptable' && b.data !== 'malformed') return 'data must be "undecryptable" or "malformed"';
  if (b.once !== undefined && typeof b.once !== 'boolean') return 'once must be a boolean';
  return {
    path: b.path.replace(/^\/+/, ''),
    status: b.status as number | undefined,
    delayMs: b.delayMs as number | undefined,
    code: b.code as Fault['code'],
    data: b.data as Fault['data'],
    once: b.once === true,
  };
}
