// Libraries whose animations ask for the native driver even in a browser, which has none:
// react-native-web then warns once per page load and runs them in JavaScript anyway.
const kAskNativeDriver = /[\\/]node_modules[\\/](react-native-paper|@shopify[\\/]flash-list)[\\/]/;

/** In the web bundle, their `useNativeDriver: true` becomes `false`: the same animation, unwarned. */
function jsDriverOnWeb({ types: t }) {
  return {
    visitor: {
      ObjectProperty(path, state) {
        const { key, value } = path.node;
        if (
          kAskNativeDriver.test(state.filename ?? '') &&
          !path.node.computed &&
          t.isIdentifier(key, { name: 'useNativeDriver' }) &&
          t.isBooleanLiteral(value, { value: true })
        ) {
          path.node.value = t.booleanLiteral(false);
        }
      },
    },
  };
}

module.exports = function (api) {
  const production = process.env.NODE_ENV === 'production';
  const web = api.caller((caller) => caller?.platform === 'web');
  api.cache.using(() => production);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Release bundles take each Paper component from its own module instead of the
      // package's index, which would pull in every component.
      ...(production ? ['react-native-paper/babel'] : []),
      ...(web ? [jsDriverOnWeb] : []),
    ],
  };
};
