import { AppRegistry, Text } from 'react-native';
import appJson from '../app.json';

function RostapadApp() {
  return <Text>রোস্তাপাদ</Text>;
}

export function main(): void {
  AppRegistry.registerComponent(appJson.name, () => RostapadApp);
}
