// React is a CommonJS module. Every module that imports its namespace (`import * as React`)
// would get its own copy of it, with a getter for each of React's exports: about 5,000 getters
// and 120 copies at start-up. Marked as an ES module whose default is React, it is shared as it
// is. metro.config.js points the browser's imports of 'react' here.
const React = require('react/index.js');

module.exports = Object.assign({ __esModule: true, default: React }, React);
