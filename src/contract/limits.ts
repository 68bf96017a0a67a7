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
 * The longest part of an address that decides its origin (everything before
 * its query or fragment), in UTF-16 code units. Paths of real service pages
 * are far shorter; the part after is never read for the decision.
 */
export const maxOriginPartLength = 2048;
