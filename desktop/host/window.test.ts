import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fitWindow } from './window';

test('the window holds the phone whole: full size where it fits, scaled down where not', () => {
  const noFrame = { width: 0, height: 0 };
  const cases = [
    {
      name: 'large screen, no window manager',
      area: { left: 0, top: 0, width: 1280, height: 1000 },
      frame: noFrame,
      current: { left: 10, top: 10 },
      scale: 1,
      bounds: { left: 10, top: 10, width: 412, height: 915 },
    },
    {
      name: 'a title bar of the window manager above the window',
      area: { left: 0, top: 0, width: 1280, height: 1000 },
      frame: noFrame,
      current: { left: 10, top: 22 },
      scale: 1,
      bounds: { left: 10, top: 22, width: 412, height: 915 },
    },
    {
      name: 'a title bar Chromium draws inside the window',
      area: { left: 0, top: 0, width: 1920, height: 1050 },
      frame: { width: 0, height: 37 },
      current: { left: 100, top: 0 },
      scale: 1,
      bounds: { left: 100, top: 0, width: 412, height: 952 },
    },
    {
      name: 'placed low: moved up, not shrunk',
      area: { left: 0, top: 0, width: 1280, height: 1000 },
      frame: noFrame,
      current: { left: 10, top: 300 },
      scale: 1,
      bounds: { left: 10, top: 85, width: 412, height: 915 },
    },
    {
      name: '768 pixels high with a panel and a title bar',
      area: { left: 0, top: 27, width: 1366, height: 741 },
      frame: noFrame,
      current: { left: 1200, top: 49 },
      scale: (741 - 22) / 915,
      bounds: { left: 1042, top: 49, width: 324, height: 719 },
    },
    {
      name: 'narrower than the phone',
      area: { left: 0, top: 0, width: 360, height: 800 },
      frame: noFrame,
      current: { left: 0, top: 0 },
      scale: 360 / 412,
      bounds: { left: 0, top: 0, width: 360, height: 800 },
    },
  ];
  for (const c of cases) {
    const fit = fitWindow(c.area, c.frame, c.current);
    assert.ok(Math.abs(fit.scale - c.scale) < 1e-9, `${c.name}: ${fit.scale}`);
    assert.deepEqual(fit.bounds, c.bounds, c.name);
    // Never off the free area, and never cut.
    assert.ok(
      fit.bounds.top + fit.bounds.height <= c.area.top + c.area.height,
      c.name,
    );
    assert.ok(
      fit.bounds.left + fit.bounds.width <= c.area.left + c.area.width,
      c.name,
    );
  }
});
