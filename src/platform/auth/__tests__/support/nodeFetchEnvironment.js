// A Node test environment that keeps Node's own fetch within reach: the app's jest
// set-up installs Expo's fetch, which cannot reach a local emulator.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
}

module.exports = NodeFetchEnvironment;
