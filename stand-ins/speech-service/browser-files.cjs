/* global require, module, __dirname */
/* eslint-disable @typescript-eslint/no-require-imports -- CommonJS on purpose, see below */
// The stand-in's browser files (browser/), read once. CommonJS, so that its own
// folder is known both to Node's ES modules and to test runners that load the
// stand-in through require.
const { readFileSync } = require('node:fs');
const path = require('node:path');

/** @param {string} relativePath a path below browser/ */
function readBrowserFile(relativePath) {
  return readFileSync(path.join(__dirname, 'browser', relativePath), 'utf8');
}

module.exports = { readBrowserFile };
