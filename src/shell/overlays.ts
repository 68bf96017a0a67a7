import type { ReactElement } from 'react';

export interface Overlay {
  id: number;
  element: ReactElement;
}

/** What is shown over the shell screen (the update dialog), each until it closes. */
export class Overlays {
  shown: readonly Overlay[] = [];
  private nextId = 1;

  /** `update` applies a change as one state update of the screen. */
  constructor(
    private readonly update: (change: () => void) => void,
    private readonly screenShown: () => boolean,
  ) {}

  /** Resolves once `close` has been called; at once when the screen is gone. */
  present(render: (close: () => void) => ReactElement): Promise<void> {
    if (!this.screenShown()) {
      return Promise.resolve();
    }
    return new Promise(resolve => {
      const id = this.nextId++;
      let closed = false;
      const close = () => {
        if (closed) {
          return;
        }
        closed = true;
        this.update(() => {
          this.shown = this.shown.filter(o => o.id !== id);
        });
        resolve();
      };
      const element = render(close);
      this.update(() => {
        this.shown = [...this.shown, { id, element }];
      });
    });
  }
}
