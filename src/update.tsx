import type { ShellContext } from './screen';

// Placeholder until the update check lands.
export const AppUpdate = {
  async check(_context: ShellContext): Promise<void> {},
};
