module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // Imports from Paper's root become imports of the components themselves,
  // so Metro bundles only the components the app uses.
  plugins: ['react-native-paper/babel'],
  env: {
    // Metro and Vite load import() themselves; Jest needs it as a require.
    test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
  },
};
