/** What the screen shows for a pair of flags. */
export interface ShellLayers {
  spinner: boolean;
  offlineCard: boolean;
}

/**
 * `retryHeld`: a retry was pressed a moment ago. A retry that fails at once
 * keeps the spinner that long before the card comes back, so that the press
 * is seen to have done something.
 */
export function shellLayers(
  loading: boolean,
  offline: boolean,
  retryHeld = false,
): ShellLayers {
  const offlineCard = offline && !retryHeld;
  return { spinner: loading && !offlineCard, offlineCard };
}
