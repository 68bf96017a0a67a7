import { isServiceOrigin } from '../../src/contract';
import type { CDPSession, Download } from 'playwright-core';
import type { WebViewFrames } from './frames';

/** How long a download waits for the protocol to say which frame began it. */
const frameReportMs = 2000;

interface FrameNode {
  frame: { id: string; url: string };
  childFrames?: FrameNode[];
}

interface Started {
  url: string;
  name: string;
  byService: Promise<boolean>;
}

/**
 * Tells whether the service's own frames began a download. The protocol
 * names the frame of each download it reports on the shell page's session;
 * frames of other sites run in processes of their own, whose downloads it
 * never reports there, and those count as foreign.
 */
export class DownloadFrames {
  private readonly started: Started[] = [];
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly cdp: CDPSession,
    private readonly frames: WebViewFrames,
  ) {
    cdp.on('Page.downloadWillBegin', e => {
      this.started.push({
        url: e.url,
        name: e.suggestedFilename,
        byService: this.isServiceFrame(e.frameId),
      });
      this.waiting.forEach(wake => wake());
    });
  }

  async byService(download: Download): Promise<boolean> {
    const url = download.url();
    const name = download.suggestedFilename();
    const deadline = Date.now() + frameReportMs;
    for (;;) {
      const index = this.started.findIndex(
        s => s.url === url && s.name === name,
      );
      const found = this.started[index];
      if (found !== undefined) {
        this.started.splice(index, 1);
        return found.byService;
      }
      const left = deadline - Date.now();
      if (left <= 0) {
        return false;
      }
      await new Promise<void>(resolve => {
        const wake = () => {
          clearTimeout(timer);
          this.waiting.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, left);
        this.waiting.add(wake);
      });
    }
  }

  // A frame of the service's origin inside the web view; an about:blank
  // frame has no origin of its own to go by and is not one.
  private async isServiceFrame(frameId: string): Promise<boolean> {
    try {
      const { frameTree } = await this.cdp.send('Page.getFrameTree');
      const url = findFrame(frameTree, frameId)?.frame.url;
      return (
        this.frames.insideWebView(frameId) &&
        url !== undefined &&
        isServiceOrigin(url)
      );
    } catch {
      return false;
    }
  }
}

function findFrame(node: FrameNode, id: string): FrameNode | undefined {
  if (node.frame.id === id) {
    return node;
  }
  for (const child of node.childFrames ?? []) {
    const found = findFrame(child, id);
    if (found !== undefined) {
      return found;
    }
  }
  return undefined;
}
