import { Hct, argbFromHex } from '@material/material-color-utilities';
import { render } from '@testing-library/react-native';
import { Appearance, Text } from 'react-native';
import { PaperProvider, useTheme } from 'react-native-paper';
import { brandArgb, rostapadTheme } from './theme';

const hueOf = (hex: string) => Hct.fromInt(argbFromHex(hex)).hue;

describe('rostapadTheme', () => {
  const theme = rostapadTheme();

  it('grows its colours from the brand teal', () => {
    const brandHue = Hct.fromInt(brandArgb).hue;
    for (const role of [
      'primary',
      'primaryContainer',
      'inversePrimary',
    ] as const) {
      expect(Math.abs(hueOf(theme.colors[role]) - brandHue)).toBeLessThan(8);
    }
  });

  it('puts the page on its fixed background', () => {
    expect(theme.colors.background).toBe('#f3f5f7');
  });

  it('sets every text style in the Bengali font', () => {
    const families = new Set(
      Object.values(theme.fonts).map(style => style.fontFamily),
    );
    expect([...families]).toEqual(['RostapadBangla']);
  });

  it('lifts surfaces with opaque colours', () => {
    const { level0, ...levels } = theme.colors.elevation;
    expect(level0).toBe('transparent');
    for (const colour of Object.values(levels)) {
      expect(colour).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
    }
    expect(new Set(Object.values(levels)).size).toBe(5);
  });

  it('looks the same when the system is dark', () => {
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
    function Probe() {
      const { dark, colors } = useTheme();
      return <Text>{`${dark} ${colors.primary} ${colors.surface}`}</Text>;
    }
    const { getByText } = render(
      <PaperProvider theme={theme}>
        <Probe />
      </PaperProvider>,
    );
    expect(
      getByText(`false ${theme.colors.primary} ${theme.colors.surface}`),
    ).toBeTruthy();
  });
});
