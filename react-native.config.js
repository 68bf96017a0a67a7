// Material Icons is only the source of the app's own icon font (npm run
// icons); its whole font stays out of the app.
module.exports = {
  dependencies: {
    '@react-native-vector-icons/material-icons': {
      platforms: { android: null, ios: null },
    },
  },
};
