import { promises as fs } from 'node:fs';
import {
  chromium,
  type Browser,
  type Cookie,
  type Frame,
  type Page,
} from 'playwright-core';
import type { PrintOptions } from '../../src/contract';
import { placeUnique, safeFileName, tempPathIn } from './files';
import { chromiumFlags, processOptions } from './launch';

/**
 * Where pages are laid out on paper: a headless Chromium of its own, started
 * at the first print and kept until the app ends. A sheet in the app's own
 * browser would show as a window or tab of it, however briefly.
 */
export class PrintSheets {
  private browser: Promise<Browser> | null = null;
  private closed = false;

  constructor(
    private readonly settings: {
      chromiumPath: string;
      /**
       * How the service is reached, and whose certificate is trusted, as in
       * the app's browser.
       */
      args: readonly string[];
    },
  ) {}

  private async started(): Promise<Browser> {
    const running = await this.browser?.catch(() => null);
    if (running?.isConnected()) {
      return running;
    }
    this.browser = chromium.launch({
      executablePath: this.settings.chromiumPath,
      headless: true,
      args: [...chromiumFlags, ...this.settings.args],
      ...processOptions,
    });
    return this.browser;
  }

  /** Runs `use` on a blank sheet that has the app's cookies. */
  async withSheet<T>(
    cookies: readonly Cookie[],
    use: (sheet: Page) => Promise<T>,
  ): Promise<T> {
    if (this.closed) {
      throw new Error('the app is closing');
    }
    const browser = await this.started();
    const context = await browser.newContext({ serviceWorkers: 'block' });
    try {
      if (cookies.length > 0) {
        await context.addCookies([...cookies]);
      }
      return await use(await context.newPage());
    } finally {
      await context.close().catch(() => {});
    }
  }

  /** Ends the print browser, if one runs, and waits until it has. */
  async close(): Promise<void> {
    this.closed = true;
    const running = await this.browser?.catch(() => null);
    await running?.close().catch(() => {});
  }
}

/**
 * The page as it stands, typed input included, scripts left out, with a base
 * address so its images and styles still load from the service.
 */
function snapshotDocument(): string {
  const live = document.documentElement;
  const copy = live.cloneNode(true);
  if (!(copy instanceof HTMLElement)) {
    return live.outerHTML;
  }
  const fields = 'input, textarea, select';
  const liveFields = live.querySelectorAll(fields);
  const copyFields = copy.querySelectorAll(fields);
  liveFields.forEach((field, i) => {
    const target = copyFields[i];
    if (
      field instanceof HTMLInputElement &&
      target instanceof HTMLInputElement
    ) {
      if (field.type === 'checkbox' || field.type === 'radio') {
        target.toggleAttribute('checked', field.checked);
      } else if (field.type !== 'password' && field.type !== 'file') {
        target.setAttribute('value', field.value);
      }
    } else if (
      field instanceof HTMLTextAreaElement &&
      target instanceof HTMLTextAreaElement
    ) {
      target.textContent = field.value;
    } else if (
      field instanceof HTMLSelectElement &&
      target instanceof HTMLSelectElement
    ) {
      Array.from(target.options).forEach((option, j) => {
        option.toggleAttribute('selected', field.options[j]?.selected === true);
      });
    }
  });
  copy.querySelectorAll('script').forEach(script => script.remove());
  const head = copy.querySelector('head');
  if (head !== null && head.querySelector('base') === null) {
    const base = document.createElement('base');
    base.href = location.href;
    head.prepend(base);
  }
  return `<!doctype html>\n${copy.outerHTML}`;
}

/**
 * Prints the web view's page, all of it, into a PDF in `documentsDir` named
 * after the title. Resolves with the file once it is complete on disk.
 */
export async function printToPdf(
  sheets: PrintSheets,
  frame: Frame,
  options: PrintOptions,
  documentsDir: string,
): Promise<string> {
  const html = await frame.evaluate(snapshotDocument);
  // Images and styles behind the login load on the sheet as in the app.
  const cookies = await frame.page().context().cookies();
  // The shell shows only the web view's visible area; a page of its own
  // lays the document out on paper.
  return sheets.withSheet(cookies, async sheet => {
    await sheet.setContent(html, { waitUntil: 'load' });
    await sheet.evaluate(
      ([title, mono]) => {
        document.title = title;
        if (mono) {
          const style = document.createElement('style');
          style.textContent = 'html { filter: grayscale(100%) !important; }';
          document.head.append(style);
        }
      },
      [options.title, options.mono] as const,
    );
    const pdf = await sheet.pdf({
      format: 'A4',
      landscape: options.landscape,
      printBackground: true,
    });
    const temp = tempPathIn(documentsDir);
    try {
      await fs.writeFile(temp, pdf);
      return await placeUnique(
        temp,
        documentsDir,
        safeFileName(options.title, 'document', '.pdf'),
      );
    } finally {
      await fs.rm(temp, { force: true });
    }
  });
}
