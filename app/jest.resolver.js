const path = require('path');

// The preset's own resolver, which this one wraps.
const presetResolver = require(require('jest-expo/jest-preset').resolver);

const serverDir = path.resolve(__dirname, '../server') + path.sep;

/**
 * The server's sources are ES modules that import each other as "./name.js"
 * while the files are TypeScript; tests that read the server's demo data
 * resolve those imports to the .ts files. Everything else resolves as the preset does.
 */
module.exports = (request, options) => {
  if (options.basedir.startsWith(serverDir) && request.startsWith('.') && request.endsWith('.js')) {
    return presetResolver(request.replace(/\.js$/, '.ts'), options);
  }
  return presetResolver(request, options);
};
