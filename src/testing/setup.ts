// Runs before every unit test file.
// The local store's tables live in IndexedDB; jsdom has none, so every test file gets an
// in-memory one before Dexie is loaded.
import 'fake-indexeddb/auto';
