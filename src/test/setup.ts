// Shared test setup: an IndexedDB for code that persists in the browser.
import 'fake-indexeddb/auto';
