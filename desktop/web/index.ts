import { AppRegistry } from 'react-native';
import appJson from '../../app.json';
import { fonts } from '../../src/platform/fonts';
import { main } from '../../src/main';

fonts.register();
main();
AppRegistry.runApplication(appJson.name, {
  rootTag: document.getElementById('root'),
});
