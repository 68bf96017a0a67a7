import { AppRegistry } from 'react-native';
import appJson from '../../app.json';
import { main } from '../../src/main';
import { registerFonts } from './fonts';

registerFonts();
main();
AppRegistry.runApplication(appJson.name, {
  rootTag: document.getElementById('root'),
});
