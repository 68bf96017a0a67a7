// Chromium offers SharedArrayBuffer only to cross-origin isolated pages, and
// the shell cannot be one: isolation would keep the service's frame from its
// own cookies. The URL parser's WebIDL layer reads the type's getters when it
// loads; with this stand-in no value ever counts as shared memory, which is
// the truth on this page.
if (typeof globalThis.SharedArrayBuffer === 'undefined') {
  const notShared = (): never => {
    throw new TypeError('not a SharedArrayBuffer');
  };
  class NoSharedArrayBuffer {
    get byteLength(): number {
      return notShared();
    }
    get growable(): boolean {
      return notShared();
    }
    get maxByteLength(): number {
      return notShared();
    }
  }
  Object.defineProperty(globalThis, 'SharedArrayBuffer', {
    value: NoSharedArrayBuffer,
    writable: true,
    configurable: true,
  });
}

export {};
