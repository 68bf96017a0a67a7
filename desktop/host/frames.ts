import type { CDPSession, Frame, Page, Request } from 'playwright-core';

/** The document the web view shows; failed when it is an error page. */
export interface ShownDocument {
  url: string;
  failed: boolean;
}

/**
 * What the host knows of the web view's frame, from the protocol's events
 * on the shell page's session. Only this class changes it; the concerns
 * around the web view ask it.
 */
export class WebViewFrames {
  private mainFrameId: string | null = null;
  private webViewFrameId: string | null = null;
  private document: ShownDocument | null = null;
  /** The parent of each inner frame the shell page has, by frame id. */
  private readonly parentOf = new Map<string, string>();
  /** Address of the navigation the app allowed last, until it ends. */
  private latestNavigation: string | null = null;

  /** Follows the shell page's frames as the protocol reports them. */
  follow(cdp: CDPSession): void {
    cdp.on('Page.frameAttached', e => {
      this.parentOf.set(e.frameId, e.parentFrameId);
      if (e.parentFrameId === this.mainFrameId) {
        this.webViewFrameId = e.frameId;
        this.document = null;
      }
    });
    cdp.on('Page.frameDetached', e => {
      this.parentOf.delete(e.frameId);
      if (e.frameId === this.webViewFrameId) {
        this.webViewFrameId = null;
        this.document = null;
      }
    });
    cdp.on('Page.frameNavigated', e => {
      const frame = e.frame;
      if (frame.parentId === undefined) {
        this.mainFrameId = frame.id;
        return;
      }
      this.parentOf.set(frame.id, frame.parentId);
      if (frame.parentId === this.mainFrameId) {
        this.webViewFrameId = frame.id;
        this.document = {
          url: frame.url,
          failed: frame.unreachableUrl !== undefined,
        };
      }
    });
  }

  /** Learns the shell's own frame, which the events name only when it navigates. */
  async readMainFrame(cdp: CDPSession): Promise<void> {
    const tree = await cdp.send('Page.getFrameTree');
    this.mainFrameId = tree.frameTree.frame.id;
  }

  webViewId(): string | null {
    return this.webViewFrameId;
  }

  shown(): ShownDocument | null {
    return this.document;
  }

  /** The shell page's own frame. */
  isShell(frameId: string): boolean {
    return frameId === this.mainFrameId;
  }

  /** The web view's frame: a frame right under the shell's. */
  isWebView(frameId: string): boolean {
    return this.parentOf.get(frameId) === this.mainFrameId;
  }

  /** A frame the host has seen attached. */
  isKnown(frameId: string): boolean {
    return this.parentOf.has(frameId);
  }

  /** The web view's frame or one inside it. */
  insideWebView(frameId: string): boolean {
    let inside = false;
    for (let id: string | undefined = frameId; id !== undefined;) {
      const parent: string | undefined = this.parentOf.get(id);
      inside ||= parent !== undefined && parent === this.mainFrameId;
      id = parent;
    }
    return inside;
  }

  navigationStarted(url: string): void {
    this.latestNavigation = url;
  }

  isLatestNavigation(url: string): boolean {
    return url === this.latestNavigation;
  }

  navigationSettled(): void {
    this.latestNavigation = null;
  }
}

/** The web view: the shell page's one inner frame. */
export function webViewFrame(page: Page): Frame | null {
  return page.mainFrame().childFrames()[0] ?? null;
}

/** Whether `frame` is the web view or a frame inside it. */
export function inWebView(page: Page, frame: Frame): boolean {
  const shell = page.mainFrame();
  for (let f: Frame | null = frame; f !== null; f = f.parentFrame()) {
    if (f.parentFrame() === shell) {
      return true;
    }
  }
  return false;
}

export function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    // Requests of service workers have no frame.
    return null;
  }
}
