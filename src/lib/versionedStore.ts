/**
 * What React's useSyncExternalStore watches on a mutable object: a version
 * number that every change bumps, and the listeners told about it.
 */
export class VersionedStore {
  private current = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  version = (): number => this.current;

  changed(): void {
    this.current += 1;
    this.listeners.forEach(listener => listener());
  }
}
