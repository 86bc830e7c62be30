// Release builds import Paper's components one by one (Paper's own plugin), so a start runs only
// the components the app uses instead of the whole library's index.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./babel.paperMappings.js') }],
        ],
      },
    },
  };
};
