/** The app's lifecycle states, as the platform reports them. */
export type LifecycleState =
  'active' | 'inactive' | 'background' | 'hidden' | 'detached';

export interface SystemModule {
  /** Calls `listener` on every lifecycle change; returns the unsubscribe. */
  subscribeLifecycle(listener: (state: LifecycleState) => void): () => void;
  /**
   * Offers every system back action (button, gesture, or the desktop's back
   * key) to the listeners, newest first, until one returns true (handled).
   * Returns the unsubscribe.
   */
  subscribeBack(listener: () => boolean): () => void;
  /** Leaves the app the way the platform does (finishing the activity, closing the window). */
  closeApp(): void;
}
