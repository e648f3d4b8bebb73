// Unit tests run in jsdom, which has neither IndexedDB nor a locale other than the host's.
import 'fake-indexeddb/auto';
