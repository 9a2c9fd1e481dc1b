// The web project's own set-up, after test/setup.ts.
import 'fake-indexeddb/auto';

// jsdom lays nothing out, so no element ever changes size: an observer that never reports is what it would see.
class NoLayoutResizeObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
}
Object.defineProperty(globalThis, 'ResizeObserver', { value: NoLayoutResizeObserver, configurable: true, writable: true });
