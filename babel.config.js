// Expo's preset leaves `import()` to the bundler, which splits the browser build there; Jest
// runs CommonJS and needs it turned into a require.
const inPackage = (name) => (file) =>
  !!file && new RegExp(`node_modules[\\\\/]${name}[\\\\/]`).test(file);

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
    // Packages written so that Expo's tree shaking keeps all of them or of what they import:
    // see each plugin.
    overrides: [
      { test: inPackage('valibot'), plugins: ['./scripts/babelExportDeclarations.js'] },
      {
        test: inPackage('@react-native-picker[\\\\/]picker'),
        plugins: ['./scripts/babelNamedImports.js'],
      },
    ],
  };
};
