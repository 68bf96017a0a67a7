/**
 * The named channels between the app and its host, on the phone and on the
 * desktop alike: printing and downloads, and the cookie store.
 */
export const channelNames = ['rostapad/shell', 'rostapad/cookies'] as const;

export type ChannelName = (typeof channelNames)[number];

export function isChannelName(value: unknown): value is ChannelName {
  return channelNames.some(name => name === value);
}
