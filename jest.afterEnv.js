/* global afterEach */
const { cleanupAsync } = require('@testing-library/react-native/pure');

// Unmount what a test rendered as soon as it ends. The library's own cleanup (registered below, so it
// runs after this one) first yields to the event loop, where a timer the test left pending — a list's
// render batch fires 50 ms after each change — would update a screen outside act, after its test.
afterEach(() => cleanupAsync());

const { configure } = require('@testing-library/react-native');

// Waits for what a screen shows after an answer; a busy CI machine needs more than the default second.
configure({ asyncUtilTimeout: 5000 });
