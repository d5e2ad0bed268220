// A wait ends as soon as what it waits for shows; on a busy machine a loopback answer and its
// render can take longer than the library's one second.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
