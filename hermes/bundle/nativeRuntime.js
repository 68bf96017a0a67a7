/*
 * The least of an Android phone's native runtime that the production bundle
 * needs to load: what React Native's native side installs on the global
 * object before it runs the bundle (timers, the bridgeless flags and hooks,
 * Fabric), and the load report every other part writes into. The native
 * modules the bundle asks for are in nativeModules.js.
 *
 * Runs in the Hermes VM, before the bundle, in the same script, after the
 * loader's settings (global __rostapadLoadSettings). One function around it
 * all, so nothing here becomes a global the loader would count as the
 * phone's; inside, a function a part of the runtime.
 */
(function (global) {
  'use strict';

  var report = {
    loadStartMs: Date.now(),
    // Native modules asked for, with whether a fake answered.
    asked: [],
    // What reached the native exceptions manager: errors thrown while a
    // module loaded, console.error calls, unhandled errors.
    exceptions: [],
    // nativeLoggingHook lines, console.warn and below.
    logs: [],
    // Commands sent to native modules, in order.
    calls: [],
    // The trees Fabric was asked to show.
    committed: [],
    // The module being initialised by the epilogue, to blame it for errors.
    current: null,
    // The JavaScript modules the native side calls into, by name, as the
    // bundle registers them (the device event emitter among them).
    callable: {},
    // What the native modules do once the first frame is there: each a
    // function that calls its argument when it is done.
    afterFirstFrame: [],
  };
  global.__rostapadLoad = report;

  // React Native's own timers, which its native side installs; these run on
  // the VM's, which unlike them refuse an id that is not a number.
  function installTimers() {
    var vmSetTimeout = global.setTimeout;
    var vmClearTimeout = global.clearTimeout;
    global.setTimeout = function (callback, delay) {
      var args = Array.prototype.slice.call(arguments, 2);
      return vmSetTimeout(function () {
        callback.apply(undefined, args);
      }, delay || 0);
    };
    global.clearTimeout = function (id) {
      if (typeof id === 'number') {
        vmClearTimeout(id);
      }
    };
    var intervals = {};
    var lastInterval = 0;
    global.setInterval = function (callback, delay) {
      var id = ++lastInterval;
      function tick() {
        intervals[id] = vmSetTimeout(tick, delay || 0);
        callback();
      }
      intervals[id] = vmSetTimeout(tick, delay || 0);
      return id;
    };
    global.clearInterval = function (id) {
      if (intervals[id] !== undefined) {
        vmClearTimeout(intervals[id]);
        delete intervals[id];
      }
    };
    global.requestAnimationFrame = function (callback) {
      return vmSetTimeout(function () {
        callback(Date.now() - report.loadStartMs);
      }, 16);
    };
    global.cancelAnimationFrame = global.clearTimeout;
  }

  // Every module the bundle defines, in order: Metro's own prelude installs
  // __d, and each module definition goes through it.
  function noteModuleDefinitions() {
    report.moduleIds = [];
    var define;
    Object.defineProperty(global, '__d', {
      configurable: true,
      get: function () {
        return function (factory, id, dependencies) {
          report.moduleIds.push(id);
          return define(factory, id, dependencies);
        };
      },
      set: function (metroDefine) {
        define = metroDefine;
      },
    });
  }

  // The new architecture without the bridge, as React Native 0.86 runs on Android.
  function installBridgeless() {
    global.RN$Bridgeless = true;
    global.RN$registerCallableModule = function (name, factory) {
      report.callable[name] = factory;
    };
    global.nativeLoggingHook = function (message, level) {
      report.logs.push({ level: level, message: String(message) });
    };
    // Whether the native side has a view of that name; none are known here,
    // so asking modules take their fallback.
    global.__nativeComponentRegistry__hasComponent = function () {
      return false;
    };
  }

  // Fabric, the renderer's native side: shadow nodes are plain objects, and
  // each committed tree is kept for the epilogue to look at.
  function installFabric() {
    // What an app of a web view is there to show; its first frame may be
    // only a placeholder.
    function showsWebView(nodes) {
      for (var i = 0; i < nodes.length; i++) {
        if (
          nodes[i].viewName === 'RNCWebView' ||
          showsWebView(nodes[i].children)
        ) {
          return true;
        }
      }
      return false;
    }
    function node(tag, viewName, props, children) {
      return { tag: tag, viewName: viewName, props: props, children: children };
    }
    global.nativeFabricUIManager = {
      createNode: function (tag, viewName, _rootTag, props) {
        return node(tag, viewName, props, []);
      },
      cloneNodeWithNewChildren: function (old) {
        return node(old.tag, old.viewName, old.props, []);
      },
      cloneNodeWithNewProps: function (old, props) {
        return node(old.tag, old.viewName, props, old.children.slice());
      },
      cloneNodeWithNewChildrenAndProps: function (old, props) {
        return node(old.tag, old.viewName, props, []);
      },
      createChildSet: function () {
        return [];
      },
      appendChild: function (parent, child) {
        parent.children.push(child);
      },
      appendChildToSet: function (set, child) {
        set.push(child);
      },
      completeRoot: function (rootTag, children) {
        if (report.firstCommitMs === undefined) {
          report.firstCommitMs = Date.now();
        }
        if (report.webViewShownMs === undefined && showsWebView(children)) {
          report.webViewShownMs = Date.now();
        }
        report.committed.push({ rootTag: rootTag, children: children });
      },
      registerEventHandler: function () {},
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_DefaultEventPriority: 32,
      unstable_IdleEventPriority: 536870912,
      unstable_getCurrentEventPriority: function () {
        return 32;
      },
    };
  }

  installTimers();
  noteModuleDefinitions();
  installBridgeless();
  installFabric();
})(globalThis);
