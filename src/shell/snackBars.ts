export interface SnackBarNote {
  id: number;
  text: string;
}

/** Short notes at the bottom of the screen, one at a time, oldest first. */
export class SnackBarQueue {
  notes: readonly SnackBarNote[] = [];
  private nextId = 1;

  /** `update` applies a change as one state update of the screen. */
  constructor(private readonly update: (change: () => void) => void) {}

  /** Queued: a second note shows once the first has gone. */
  show(text: string): void {
    const id = this.nextId++;
    this.update(() => {
      this.notes = [...this.notes, { id, text }];
    });
  }

  dismiss(id: number): void {
    this.update(() => {
      this.notes = this.notes.filter(note => note.id !== id);
    });
  }
}
