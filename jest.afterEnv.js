/* global afterEach, beforeEach */
// `pure`: the library's own clean-up is registered by the tests' imports, after the one below.
const { cleanupAsync, configure } = require('@testing-library/react-native/pure');

// A wait ends as soon as what it waits for shows; on a busy machine a loopback answer and its
// render can take longer than the library's one second.
configure({ asyncUtilTimeout: 10000 });

// A screen comes down the moment its test ends, before anything else can tick: an answer
// landing after the last assertion, or a list's batched render, would otherwise update a
// screen nobody looks at any more, outside act. (The library's own clean-up waits a tick
// first.)
afterEach(() => cleanupAsync());

// Each test starts with a phone that has never been asked for the camera.
const { androidCamera } = require('./src/testing/fakeAndroidPermissions');
beforeEach(() => androidCamera.reset());
