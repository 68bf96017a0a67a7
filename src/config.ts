// The wrapped service's address is set in service.json alone: the Android
// build reads the same file for the phone's native rules.
import config from './service.json';

/** The https origin of the service the app wraps. */
export const serviceOrigin: string = config.serviceOrigin;

/** The page the web view opens, and the page retry returns to. */
export const homeUrl = `${serviceOrigin}${config.homePath}`;
