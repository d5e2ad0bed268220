// Expo's preset leaves `import()` to the bundler, which splits the browser build there; Jest
// runs CommonJS and needs it turned into a require.
module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
