/* global afterEach */
// A screen comes down the moment its test ends, before anything else can tick: an answer
// landing after the last assertion, or a list's batched render, would otherwise update a
// screen nobody looks at any more, outside act. (The library's own clean-up, registered
// later, waits a tick first.)
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(() => cleanupAsync());
