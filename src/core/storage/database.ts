// Placeholder until the storage layer lands.
export interface AppDatabase {
  close(): Promise<void>;
}
