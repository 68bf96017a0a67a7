import banglaBold from '../../android/app/src/main/assets/fonts/RostapadBangla_bold.ttf?url';
import bangla from '../../android/app/src/main/assets/fonts/RostapadBangla.ttf?url';
import materialIcons from '@react-native-vector-icons/material-icons/fonts/MaterialIcons.ttf?url';
import type { FontsModule } from './fonts';

// The browser knows no app assets: each family the app names is declared
// here, the icon font under the name its icon set asks for.
const faces: ReadonlyArray<{ family: string; url: string; weight: number }> = [
  { family: 'RostapadBangla', url: bangla, weight: 400 },
  { family: 'RostapadBangla', url: banglaBold, weight: 700 },
  { family: 'MaterialIcons-Regular', url: materialIcons, weight: 400 },
];

function register(): void {
  const style = document.createElement('style');
  style.textContent = faces
    .map(
      face =>
        `@font-face { font-family: '${face.family}'; src: url('${face.url}') format('truetype'); font-weight: ${face.weight}; font-style: normal; font-display: block; }`,
    )
    .join('\n');
  document.head.appendChild(style);
}

export const fonts = { register } satisfies FontsModule;
