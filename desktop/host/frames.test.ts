/*
 * Feeds WebViewFrames made-up protocol events and checks what it then says of each frame, with no
 * browser running. Both tests keep the same order: follow subscribes first, because an emitter
 * holds nothing back for late listeners, and readMainFrame comes before the first frame event,
 * because a frame becomes the web view only when its parent equals the main frame id known at that
 * moment.
 */
import assert from 'node:assert/strict';
import { EventEmitter } from 'node:events';
import { test } from 'node:test';
import type { CDPSession } from 'playwright-core';
import { WebViewFrames } from './frames';

// The shell page's protocol session: the events it reports and the frame tree.
function fakeShellSession(): EventEmitter & CDPSession {
  const cdp = new EventEmitter();
  return Object.assign(cdp, {
    // Any method gets this same tree, which is enough because readMainFrame is the one caller of
    // send here.
    send: async () => ({ frameTree: { frame: { id: 'shell' } } }),
  }) as unknown as EventEmitter & CDPSession;
}

test('the web view is the one frame right under the shell; frames inside it are its, others are not', async () => {
  const cdp = fakeShellSession();
  const frames = new WebViewFrames();
  frames.follow(cdp);
  await frames.readMainFrame(cdp);
  cdp.emit('Page.frameAttached', { frameId: 'view', parentFrameId: 'shell' });
  cdp.emit('Page.frameAttached', { frameId: 'inner', parentFrameId: 'view' });
  cdp.emit('Page.frameAttached', { frameId: 'deep', parentFrameId: 'inner' });
  // Only frames with a parent are recorded, so the shell itself is not known. For "deep" the climb
  // goes deep, inner, view, and ends inside because the parent of "view" is the shell.
  const cases = [
    {
      id: 'shell',
      isShell: true,
      isWebView: false,
      inside: false,
      known: false,
    },
    { id: 'view', isShell: false, isWebView: true, inside: true, known: true },
    { id: 'deep', isShell: false, isWebView: false, inside: true, known: true },
    {
      id: 'stranger',
      isShell: false,
      isWebView: false,
      inside: false,
      known: false,
    },
  ];
  for (const c of cases) {
    assert.deepEqual(
      {
        id: c.id,
        isShell: frames.isShell(c.id),
        isWebView: frames.isWebView(c.id),
        inside: frames.insideWebView(c.id),
        known: frames.isKnown(c.id),
      },
      c,
    );
  }
  assert.equal(frames.webViewId(), 'view');
});

test('the shown document follows the web view: an error page is failed, a detached view shows nothing', async () => {
  const cdp = fakeShellSession();
  const frames = new WebViewFrames();
  frames.follow(cdp);
  await frames.readMainFrame(cdp);
  const navigated = (frame: object) =>
    cdp.emit('Page.frameNavigated', { frame });
  // No attach event came before this one: the navigation alone records the parent and makes the
  // frame the web view.
  navigated({ id: 'view', parentId: 'shell', url: 'https://rostapad.app/' });
  assert.deepEqual(frames.shown(), {
    url: 'https://rostapad.app/',
    failed: false,
  });
  // An inner frame's page is not the web view's.
  navigated({ id: 'inner', parentId: 'view', url: 'https://other.test/' });
  assert.deepEqual(frames.shown(), {
    url: 'https://rostapad.app/',
    failed: false,
  });
  // What marks the failure is the presence of unreachableUrl, not the chrome-error address.
  navigated({
    id: 'view',
    parentId: 'shell',
    url: 'chrome-error://chromewebdata/',
    unreachableUrl: 'https://rostapad.app/gone',
  });
  assert.equal(frames.shown()?.failed, true);
  cdp.emit('Page.frameDetached', { frameId: 'view' });
  assert.equal(frames.shown(), null);
  assert.equal(frames.webViewId(), null);
  assert.equal(frames.isKnown('view'), false);
});
