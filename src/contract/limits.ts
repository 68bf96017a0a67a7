/*
 * Sizes beyond which what comes from outside is dropped unread: the same on
 * the phone, in the desktop host and in the programs that test them.
 */

/**
 * The longest page message, in UTF-16 code units, that may cross from a
 * page to the app. A print request is a few hundred; on the phone the
 * bound applies to the message as the bridge carries it, with its channel.
 */
export const maxPageMessageLength = 64 * 1024;

/** The largest update descriptor body, in bytes; a real one is a few hundred. */
export const maxDescriptorBytes = 64 * 1024;

/**
 * The longest authority (user information, host and port) an address may
 * have for its origin to be decided, in UTF-16 code units; the same bound
 * holds for its scheme and the slashes after it. A host name is at most 253;
 * the path, query and fragment after the authority are never read for the
 * decision and may have any length.
 */
export const maxAuthorityLength = 2048;
