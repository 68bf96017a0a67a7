/*
 * Runs in the Hermes VM right after the bundle, in the same script. Does what
 * the phone's native side does next (runs the registered root component),
 * waits for the first frame, initialises every module the start left alone,
 * and prints one line of JSON for the loader. One function around it all,
 * so nothing here becomes a global it measures; inside, a function a step.
 */
/* global print, __r */
(function (global) {
  'use strict';

  var report = global.__rostapadLoad;
  var settings = global.__rostapadLoadSettings;
  report.loadEndMs = Date.now();
  var registry = global.RN$AppRegistry;
  report.appKeys = registry ? registry.getAppKeys() : null;

  function viewNames(nodes, into) {
    for (var i = 0; i < nodes.length; i++) {
      into[nodes[i].viewName] = true;
      viewNames(nodes[i].children, into);
    }
    return into;
  }

  function own(object) {
    return object ? Object.getOwnPropertyNames(object).sort() : null;
  }

  // What the VM's command line adds for its own use; a phone has none of it.
  var commandLineOnly = [
    '$262',
    'Collator',
    'DateTimeFormat',
    'NumberFormat',
    'QuitError',
    'TimeoutError',
    'createHeapSnapshot',
    'gc',
    'loadSegment',
    'print',
    'quit',
  ];

  // What the app can find on the global object and on the built-ins, once
  // React Native's setup and the app's start are done.
  function measureGlobals() {
    var builtins = {};
    settings.builtins.forEach(function (path) {
      var value = path.split('.').reduce(function (object, key) {
        return object == null ? undefined : object[key];
      }, global);
      builtins[path] = own(value);
    });
    return {
      globals: own(global).filter(function (name) {
        return (
          name.indexOf('__rostapad') !== 0 && commandLineOnly.indexOf(name) < 0
        );
      }),
      builtins: builtins,
    };
  }

  function initialiseAll() {
    var ids = report.moduleIds;
    report.moduleIds = undefined;
    report.modules = ids.length;
    report.failedModules = [];
    for (var i = 0; i < ids.length; i++) {
      var before = report.exceptions.length;
      report.current = ids[i];
      try {
        // Metro's require hands a throwing factory to the error handler
        // rather than throwing, so both ways count.
        __r(ids[i]);
      } catch (error) {
        report.exceptions.push({
          module: ids[i],
          message: String(error),
          isFatal: true,
        });
      }
      if (report.exceptions.length > before) {
        report.failedModules.push(ids[i]);
      }
    }
    report.current = null;
  }

  // What the native modules do once the app is up, one after the other.
  function afterFirstFrame(then) {
    var steps = report.afterFirstFrame;
    (function next(i) {
      if (i === steps.length) {
        then();
        return;
      }
      steps[i](function () {
        next(i + 1);
      });
    })(0);
  }

  function finish() {
    report.callable = undefined;
    report.afterFirstFrame = undefined;
    report.appModules = undefined;
    var last = report.committed[report.committed.length - 1];
    report.firstFrameViews = last
      ? Object.keys(viewNames(last.children, {})).sort()
      : [];
    report.commits = report.committed.length;
    report.committed = undefined;
    initialiseAll();
    report.initialisedMs = Date.now();
    report.measured = measureGlobals();
    print('rostapad-load ' + JSON.stringify(report));
  }

  // What the phone's native side does once the bundle has run.
  function runRootComponent() {
    try {
      registry.runApplication(settings.appKey, {
        rootTag: 1,
        initialProps: {},
        fabric: true,
        concurrentRoot: true,
      });
    } catch (error) {
      report.exceptions.push({
        module: null,
        message: String(error),
        isFatal: true,
      });
    }
  }

  // React renders in later tasks; the first frame is there once Fabric has
  // been asked to show a tree and nothing more happened for a while.
  function awaitFirstFrame(then) {
    var waited = 0;
    var seen = -1;
    var quiet = 0;
    (function poll() {
      var count = report.committed.length;
      quiet = count > 0 && count === seen ? quiet + 1 : 0;
      seen = count;
      if (quiet >= 5 || waited >= settings.startTimeoutMs) {
        report.firstFrameMs =
          report.firstCommitMs === undefined ? null : report.firstCommitMs;
        then();
        return;
      }
      waited += 10;
      setTimeout(poll, 10);
    })();
  }

  if (registry && report.appKeys.indexOf(settings.appKey) >= 0) {
    runRootComponent();
    awaitFirstFrame(function () {
      afterFirstFrame(finish);
    });
  } else {
    finish();
  }
})(globalThis);
