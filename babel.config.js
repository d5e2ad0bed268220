// Expo's preset leaves `import()` to the bundler, which splits the browser build there; Jest
// runs CommonJS and needs it turned into a require.
const VALIBOT = /node_modules[\\/]valibot[\\/]/;

module.exports = function (api) {
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
    // valibot ships one file whose exports are listed at its end: see the plugin.
    overrides: [
      {
        test: (file) => !!file && VALIBOT.test(file),
        plugins: ['./scripts/babelExportDeclarations.js'],
      },
    ],
  };
};
