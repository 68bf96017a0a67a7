import type { ReactElement } from 'react';

/**
 * What work that finishes after a wait may do with the shell screen: check
 * that it is still shown, and put a modal over it.
 */
export interface ShellContext {
  /** False once the shell screen has been torn down. */
  isShown(): boolean;
  /**
   * Shows `render(close)` over the shell screen until `close` is called;
   * resolves once it has been closed (never, for a modal that cannot close).
   */
  present(render: (close: () => void) => ReactElement): Promise<void>;
}
