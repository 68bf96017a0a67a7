/*
 * What the app shares with the programs around it (the desktop host, the
 * stand-in service, the end-to-end tests): the one part of the app's source
 * they import, with the few plain helpers they need from it.
 */
export * from './channels';
export * from './httpGet';
export * from './limits';
export * from './messages';
export * from './pageFiles';
export * from './pageFileScript';
export * from './service';
export { homeUrl, serviceOrigin } from '../config';
export { safeIntegerFromText } from '../lib/integerText';
export {
  isJsonObject,
  ownField,
  ownString,
  type JsonObject,
} from '../lib/json';
export { originOf, parseUrl, webAddress, type ParsedUrl } from '../lib/url';
