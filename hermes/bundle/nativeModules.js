/*
 * The native modules that modules of the production bundle ask for while
 * they load, each with only the constants read then, behind React Native's
 * two ways of asking (the TurboModule proxy and the legacy module proxy). A
 * method that is called on a fake does not exist, so the call fails and
 * shows up; every module asked for is noted, with whether a fake answered.
 * The app's own host module, from channelsModule.js, is the exception.
 *
 * Runs in the Hermes VM, in one script with the bundle, after
 * nativeRuntime.js. One function around it all, so nothing here becomes a
 * global the loader would count as the phone's; inside, a function a group.
 */
/* global HermesInternal */
(function (global) {
  'use strict';

  var report = global.__rostapadLoad;
  var settings = global.__rostapadLoadSettings;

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

  // What the phone itself is: screen, platform, locale, system bars.
  function deviceModules() {
    return {
      // Read by Dimensions, PixelRatio and Platform as they load.
      DeviceInfo: constants({ Dimensions: { window: screen, screen: screen } }),
      PlatformConstants: constants({
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: settings.reactNativeVersion,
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
      RNCSafeAreaContext: constants({
        initialWindowMetrics: {
          insets: { top: statusBarHeight, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, width: screen.width, height: screen.height },
        },
      }),
    };
  }

  // React Native's own runtime: feature flags, errors, jobs, DOM, app state, clocks.
  function runtimeModules() {
    return {
      // Every flag answers nothing, so each takes its default, which the
      // native side shares with the JavaScript side.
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
    };
  }

  // The animated values' native driver: commands only.
  function animationModules() {
    return {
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
    };
  }

  // Asked for, and only asked for, by modules as they load; the app's start
  // calls none of their methods.
  function askedOnlyModules() {
    return {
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
      // The old architecture's timers: only their JavaScript side asks,
      // which the bridgeless start never loads.
      Timing: {},
      // The bridge's UI manager, which only the old architecture loads.
      UIManager: constants({}),
    };
  }

  var modules = Object.assign(
    {},
    report.appModules,
    deviceModules(),
    runtimeModules(),
    animationModules(),
    askedOnlyModules(),
  );

  function lookUp(kind, name) {
    var fake = Object.prototype.hasOwnProperty.call(modules, name)
      ? modules[name]
      : null;
    report.asked.push({ kind: kind, name: name, faked: fake !== null });
    return fake;
  }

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
})(globalThis);
