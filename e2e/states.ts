// The app's states as the looks and accessibility tests reach them, and the
// screen sizes they are seen at.
import { serviceOrigin } from '../src/contract';
import type { RunningApp } from './fixtures';
import { texts, waitOpaque } from './helpers';

/** A phone's screen and the user's text size (1: the normal size). */
export interface Screen {
  width: number;
  height: number;
  textScale: number;
}

/** The phone the app is laid out for. */
export const phoneScreen: Screen = { width: 412, height: 915, textScale: 1 };
/** A small phone with the text made twice as large. */
export const smallLargeText: Screen = { width: 360, height: 640, textScale: 2 };
export const phoneLargeText: Screen = { ...phoneScreen, textScale: 2 };

/** The browser's default text size, which the app's text sizes follow. */
const defaultTextSize = 16;

/** Lays the app out on `screen`, its text at the browser's size for it. */
export async function useScreen(app: RunningApp, screen: Screen) {
  await app.page.setViewportSize({
    width: screen.width,
    height: screen.height,
  });
  const cdp = await app.host.context.newCDPSession(app.page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: defaultTextSize * screen.textScale },
  });
  await cdp.detach();
}

/** The home page shown, nothing over it. */
export async function homeShown(app: RunningApp): Promise<void> {
  await app.web.locator('h1', { hasText: 'হোম' }).waitFor();
  await app.spinner.waitFor({ state: 'hidden' });
}

/** A page of the service whose answer never comes: it loads until the end. */
export const heldPage = `${serviceOrigin}/held`;

/** The spinner over the page shown, while the next page never arrives. */
export async function spinnerOverPage(app: RunningApp): Promise<void> {
  await homeShown(app);
  await app.page.route(heldPage, () => {});
  await app.web
    .locator('body')
    .evaluate((_body, url) => location.assign(url), heldPage);
  await app.spinner.waitFor();
}

/** The print failure's snack bar, fully shown (on an app that cannot print). */
export async function snackBarShown(app: RunningApp): Promise<void> {
  await homeShown(app);
  await app.web.locator('body').evaluate(() => {
    const channel: unknown = Reflect.get(window, 'RostapadApp');
    if (typeof channel === 'object' && channel !== null) {
      Reflect.get(channel, 'postMessage').call(channel, '{"do":"print"}');
    }
  });
  await waitOpaque(app.page.getByText(texts.printFailure));
}

/** The offline card (of a service that is down), fully shown. */
export async function offlineCardShown(app: RunningApp): Promise<void> {
  await waitOpaque(app.page.getByTestId('offline-retry'));
}

/** The update dialog, fully shown with the focus on its first button. */
export async function dialogShown(app: RunningApp): Promise<void> {
  const download = app.page.getByTestId('update-download');
  await waitOpaque(download);
  await app.page
    .getByRole('dialog')
    .locator(':focus')
    .waitFor({ state: 'attached' });
}
