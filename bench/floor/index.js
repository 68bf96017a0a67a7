// The floor the app is measured against: a React Native app that shows
// nothing but a full-screen web view on the service, with the project's own
// package versions.
import { AppRegistry } from 'react-native';
import { FloorApp } from './FloorApp';

AppRegistry.registerComponent('floor', () => FloorApp);
