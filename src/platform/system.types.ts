/** The app's lifecycle states, as the platform reports them. */
export type LifecycleState =
  'active' | 'inactive' | 'background' | 'hidden' | 'detached';

export interface SystemModule {
  /** Calls `listener` on every lifecycle change; returns the unsubscribe. */
  subscribeLifecycle(listener: (state: LifecycleState) => void): () => void;
  /**
   * Calls `listener` for every system back action (button, gesture, or the
   * desktop's back key). The system never pops the screen by itself.
   */
  subscribeBack(listener: () => void): () => void;
  /** Leaves the app the way the platform does (finishing the activity, closing the window). */
  closeApp(): void;
}
