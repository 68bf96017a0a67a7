/*
 * The least of an Android phone's native runtime that the production bundle
 * needs to load: what React Native's native side installs on the global
 * object before it runs the bundle, and the native modules that modules ask
 * for while they load, each with only the constants read then. A method that
 * is called on a fake does not exist, so the call fails and shows up.
 *
 * Runs in the Hermes VM, before the bundle, in the same script, after the
 * loader's settings (global __rostapadLoadSettings).
 */
/* global HermesInternal */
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
  };
  global.__rostapadLoad = report;

  // A phone of 412 x 915 dp at 420 dpi, in portrait.
  var screen = {
    width: 412,
    height: 915,
    scale: 2.625,
    fontScale: 1,
    densityDpi: 420,
  };
  var statusBarHeight = 24;

  function constants(value) {
    return {
      getConstants: function () {
        return value;
      },
    };
  }

  // A module whose listed methods only note that they were called, for the
  // commands the start sends and expects no answer to.
  function commands(name, methods, extra) {
    var module = extra || {};
    methods.forEach(function (method) {
      module[method] = function () {
        report.calls.push(name + '.' + method);
      };
    });
    return module;
  }

  var modules = {
    // Read by Dimensions, PixelRatio and Platform as they load.
    DeviceInfo: constants({ Dimensions: { window: screen, screen: screen } }),
    PlatformConstants: constants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: global.__rostapadLoadSettings.reactNativeVersion,
      Version: 35,
      Release: '15',
      Serial: 'unknown',
      Fingerprint: 'rostapad/load/check',
      Model: 'load check',
      Manufacturer: 'rostapad',
      Brand: 'rostapad',
      ServerHost: undefined,
      uiMode: 'normal',
    }),
    // Every flag answers nothing, so each takes its default, which the native
    // side shares with the JavaScript side.
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      {
        get: function () {
          return function () {
            return undefined;
          };
        },
      },
    ),
    ExceptionsManager: {
      reportException: function (data) {
        report.exceptions.push({
          module: report.current,
          message: String(data && data.message),
          isFatal: Boolean(data && data.isFatal),
          stack: data && data.extraData && data.extraData.rawStack,
        });
      },
    },
    // The engine's own job queue, as on the phone.
    NativeMicrotasksCxx: {
      queueMicrotask: function (callback) {
        HermesInternal.enqueueJob(callback);
      },
    },
    // The document node of each root, as the DOM side of Fabric links it.
    NativeDOMCxx: commands('NativeDOMCxx', ['setNativeProps'], {
      linkRootNode: function (rootTag) {
        return { rootTag: rootTag };
      },
    }),
    SourceCode: constants({ scriptURL: 'assets://index.android.bundle' }),
    I18nManager: constants({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'bn_BD',
    }),
    StatusBarManager: commands(
      'StatusBarManager',
      ['setStyle', 'setColor', 'setTranslucent', 'setHidden'],
      constants({
        HEIGHT: statusBarHeight,
        DEFAULT_BACKGROUND_COLOR: 0,
      }),
    ),
    NativeAnimatedModule: commands('NativeAnimatedModule', [
      'startOperationBatch',
      'finishOperationBatch',
      'createAnimatedNode',
      'updateAnimatedNodeConfig',
      'startListeningToAnimatedNodeValue',
      'stopListeningToAnimatedNodeValue',
      'connectAnimatedNodes',
      'disconnectAnimatedNodes',
      'startAnimatingNode',
      'stopAnimation',
      'setAnimatedNodeValue',
      'setAnimatedNodeOffset',
      'flattenAnimatedNodeOffset',
      'extractAnimatedNodeOffset',
      'connectAnimatedNodeToView',
      'disconnectAnimatedNodeFromView',
      'restoreDefaultValues',
      'dropAnimatedNode',
      'addAnimatedEventToView',
      'removeAnimatedEventFromView',
      'addListener',
      'removeListeners',
      // Its answer, the value where an animation stopped, would come later.
      'getValue',
    ]),
    AppState: {
      getConstants: function () {
        return { initialAppState: 'active' };
      },
      // Asked once as AppState loads; the answer would come later.
      getCurrentAppState: function () {},
    },
    // performance.now(), and the entry types PerformanceObserver lists as
    // it loads (mark and measure).
    NativePerformanceCxx: {
      now: function () {
        return Date.now() - report.loadStartMs;
      },
      getSupportedPerformanceEntryTypes: function () {
        return [1, 2];
      },
    },
    // Asked for, and only asked for, by modules as they load; the app's
    // start calls none of their methods.
    Clipboard: {},
    DevMenu: {},
    DevSettings: {},
    FileReaderModule: {},
    ImageLoader: {},
    NativeIdleCallbacksCxx: {},
    Networking: {},
    SegmentFetcher: {},
    ToastAndroid: constants({
      SHORT: 0,
      LONG: 1,
      TOP: 48,
      BOTTOM: 80,
      CENTER: 17,
    }),
    Vibration: {},
    WebSocketModule: {},
    RNCWebViewModule: {},
    // Its event emitter asks for the listener methods as it loads.
    RNDeviceInfo: {
      addListener: function () {},
      removeListeners: function () {},
    },
    // The old architecture's timers: only their JavaScript side asks, which
    // the bridgeless start never loads.
    Timing: {},
    // The bridge's UI manager, which only the old architecture loads.
    UIManager: constants({}),
    RNCSafeAreaContext: constants({
      initialWindowMetrics: {
        insets: { top: statusBarHeight, left: 0, right: 0, bottom: 0 },
        frame: { x: 0, y: 0, width: screen.width, height: screen.height },
      },
    }),
  };

  function lookUp(kind, name) {
    var fake = Object.prototype.hasOwnProperty.call(modules, name)
      ? modules[name]
      : null;
    report.asked.push({ kind: kind, name: name, faked: fake !== null });
    return fake;
  }

  // React Native's own timers, which its native side installs; these run on
  // the VM's, which unlike them refuse an id that is not a number.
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

  // Every module the bundle defines, in order: Metro's own prelude installs
  // __d, and each module definition goes through it.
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

  // The new architecture without the bridge, as React Native 0.86 runs on Android.
  global.RN$Bridgeless = true;
  global.__turboModuleProxy = function (name) {
    return lookUp('turbo', name);
  };
  global.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (_target, name) {
        return typeof name === 'string' ? lookUp('legacy', name) : undefined;
      },
    },
  );
  global.RN$registerCallableModule = function () {};
  global.nativeLoggingHook = function (message, level) {
    report.logs.push({ level: level, message: String(message) });
  };
  // Whether the native side has a view of that name; none are known here,
  // so asking modules take their fallback.
  global.__nativeComponentRegistry__hasComponent = function () {
    return false;
  };
  // Fabric, the renderer's native side: shadow nodes are plain objects, and
  // each committed tree is kept for the epilogue to look at.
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
})(globalThis);
