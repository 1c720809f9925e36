module.exports = function (api) {
  const production = process.env.NODE_ENV === 'production';
  api.cache.using(() => production);
  return {
    presets: ['babel-preset-expo'],
    // Release bundles take each Paper component from its own module instead of the
    // package's index, which would pull in every component.
    plugins: production ? ['react-native-paper/babel'] : [],
  };
};
