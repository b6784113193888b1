// The form pages' log of a navigation or load that rejected: logged under its label, never raised.
import { appLog } from '../core/net/appLog';

export const logFailure = (label: string) => (e: unknown): void => appLog(label, e);
