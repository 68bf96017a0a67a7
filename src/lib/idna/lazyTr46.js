/*
 * tr46 as the URL parser asks for it, loaded at its first use: its mapping
 * table takes milliseconds to decode on the phone, and the addresses the app
 * meets most (the service's own) are decided without it.
 */
'use strict';

let loaded = null;

function tr46() {
  if (loaded === null) {
    loaded = require('tr46/index.js');
  }
  return loaded;
}

module.exports = {
  toASCII: (domainName, options) => tr46().toASCII(domainName, options),
  toUnicode: (domainName, options) => tr46().toUnicode(domainName, options),
};
