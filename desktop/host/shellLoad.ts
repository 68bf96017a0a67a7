/**
 * Whether the host itself is loading the shell page: the one time the
 * shell's frame may load, which the navigation policy asks.
 */
export class ShellLoad {
  private loading = false;

  byHost(): boolean {
    return this.loading;
  }

  async run<T>(load: () => Promise<T>): Promise<T> {
    this.loading = true;
    try {
      return await load();
    } finally {
      this.loading = false;
    }
  }
}
