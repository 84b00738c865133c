const { configure } = require('@testing-library/react-native');

// Waits for what a screen shows after an answer; a busy CI machine needs more than the default second.
configure({ asyncUtilTimeout: 5000 });
