/** The one place where the wrapped service's address is configured. */
export const serviceOrigin = 'https://rostapad.app';

/** The page the web view opens, and the page retry returns to. */
export const homeUrl = `${serviceOrigin}/open`;
