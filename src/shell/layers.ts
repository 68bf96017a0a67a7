/** What the screen shows for a pair of flags. */
export interface ShellLayers {
  spinner: boolean;
  offlineCard: boolean;
}

export function shellLayers(loading: boolean, offline: boolean): ShellLayers {
  return { spinner: loading && !offline, offlineCard: offline };
}
