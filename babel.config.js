module.exports = function (api) {
  const test = api.env('test');
  api.cache.using(() => test);
  return {
    presets: ['babel-preset-expo'],
    // Outside tests, the toolkit's imports go to each component's own module, not its whole index.
    plugins: test ? ['./scripts/babel/dynamic_import_to_require.js'] : ['react-native-paper/babel'],
  };
};
