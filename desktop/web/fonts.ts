import banglaBold from '../../android/app/src/main/assets/fonts/RostapadBangla_bold.ttf?url';
import bangla from '../../android/app/src/main/assets/fonts/RostapadBangla.ttf?url';
import icons from '../../android/app/src/main/assets/fonts/RostapadIcons.ttf?url';

// The browser knows no app assets: each family the app names is declared
// here, the icon font under the name the app's icon set asks for. On the phone
// the same font files are app assets, linked into the build.
const faces: ReadonlyArray<{ family: string; url: string; weight: number }> = [
  { family: 'RostapadBangla', url: bangla, weight: 400 },
  { family: 'RostapadBangla', url: banglaBold, weight: 700 },
  { family: 'RostapadIcons', url: icons, weight: 400 },
];

/** Makes the app's fonts known to the page before the first screen. */
export function registerFonts(): void {
  const style = document.createElement('style');
  style.textContent = faces
    .map(
      face =>
        `@font-face { font-family: '${face.family}'; src: url('${face.url}') format('truetype'); font-weight: ${face.weight}; font-style: normal; font-display: block; }`,
    )
    .join('\n');
  document.head.appendChild(style);
}
