// Test helpers for suites that run the app's own database and transport against a stand-in.
import { AppState } from '../core/config/appState';
import { resetTransport } from '../core/net/transportHooks';
import { deleteAppDatabase, openAppDatabase, type AppDatabase } from '../core/storage/database';

/** An empty app database, made the one AppState holds. */
export async function freshAppDatabase(): Promise<AppDatabase> {
  await deleteAppDatabase();
  AppState.database = await openAppDatabase();
  return AppState.database;
}

/** Puts the transport back, drops the database and stops the stand-in, if any. */
export async function endTestSession(standIn?: { close(): Promise<void> }): Promise<void> {
  resetTransport();
  await deleteAppDatabase();
  await standIn?.close();
}
