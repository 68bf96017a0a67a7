import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { homeUrl } from '../../src/config';

export function FloorApp() {
  return <WebView source={{ uri: homeUrl }} style={styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
