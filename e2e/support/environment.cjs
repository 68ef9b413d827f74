'use strict';
// Node test environment that tells the browser helpers whether the running test failed,
// so they can keep a screenshot of what the page showed at that moment.
const { TestEnvironment } = require('jest-environment-node');

class BrowserTestEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name === 'test_start') this.global.__E2E_TEST_FAILED__ = false;
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure') {
      this.global.__E2E_TEST_FAILED__ = true;
    }
  }
}

module.exports = BrowserTestEnvironment;
