// The parsing machinery of whatwg-url without its WebIDL wrapper classes.
declare module 'whatwg-url/lib/url-state-machine' {
  export { parseURL, serializeURL, serializeURLOrigin } from 'whatwg-url';
}
