import type { ComponentProps } from 'react';
import { AppRegistry, StatusBar } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import appJson from '../app.json';
import { AppIcon, isAppIconName } from './icons/AppIcon';
import { safeArea } from './platform/safeArea';
import { Shell } from './shell/Shell';
import { pageBackground, rostapadTheme } from './theme';

type PaperSettings = NonNullable<
  ComponentProps<typeof PaperProvider>['settings']
>;

/** Paper draws every icon from the one icon font the app ships. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, direction, testID }) =>
    typeof name === 'string' && isAppIconName(name) ? (
      <AppIcon
        name={name}
        color={color}
        size={size}
        testID={testID}
        style={{
          lineHeight: size,
          transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
        }}
        pointerEvents="none"
        // Decoration beside a text: read by no screen reader, on either platform.
        aria-hidden
      />
    ) : null,
};

const theme = rostapadTheme();

/** The root: theme, icons and safe area around the one screen. */
export function RostapadApp() {
  return (
    // Known insets at start: the first frame already shows the screen.
    <SafeAreaProvider initialMetrics={safeArea.initialMetrics()}>
      <PaperProvider theme={theme} settings={paperSettings}>
        {/* Dark icons on the light page, in dark mode too. */}
        <StatusBar barStyle="dark-content" backgroundColor={pageBackground} />
        <Shell />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Starts the app: registers the root component, nothing else. */
export function main(): void {
  AppRegistry.registerComponent(appJson.name, () => RostapadApp);
}
