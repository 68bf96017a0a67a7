/*
 * The app's own host module, RostapadChannels, answering as the phone's
 * host does: each method the contract names with the answer it describes,
 * any other "notImplemented". Once the app shows its first frame, the host
 * calls each method the contract gives the app, with its example argument,
 * through the device event emitter, and notes the answer (null when none
 * came); a bundle that never asks for the module is not called.
 *
 * Runs in the Hermes VM, in one script with the bundle, after
 * nativeRuntime.js and before nativeModules.js, which offers the module.
 */
(function (global) {
  'use strict';

  var report = global.__rostapadLoad;
  var settings = global.__rostapadLoadSettings;
  var contract = settings.channels;
  var own = Object.prototype.hasOwnProperty;
  // The host's calls still open, by call id.
  var waiting = {};

  function described(side, channel, method) {
    var methods = own.call(contract[side], channel)
      ? contract[side][channel]
      : {};
    return own.call(methods, method) ? methods[method] : null;
  }

  function answered(callId, answer) {
    if (own.call(waiting, callId)) {
      waiting[callId].answer = answer;
      delete waiting[callId];
    }
  }

  var module = {
    getConstants: function () {
      return { versionCode: settings.versionCode };
    },
    invoke: function (channel, method) {
      report.calls.push('RostapadChannels.invoke ' + channel + ' ' + method);
      var found = described('host', channel, method);
      if (found === null) {
        var error = new Error(channel + ' ' + method);
        error.code = 'notImplemented';
        return Promise.reject(error);
      }
      return Promise.resolve(
        JSON.stringify(found.answer === undefined ? null : found.answer),
      );
    },
    reply: function (callId, resultJson) {
      answered(callId, { result: resultJson });
    },
    replyError: function (callId, code) {
      answered(callId, { error: code });
    },
    addListener: function () {},
    removeListeners: function () {},
  };

  // The device event emitter, through which the native side emits events.
  function emitEvent(name, event) {
    var factory = report.callable.RCTDeviceEventEmitter;
    if (typeof factory === 'function') {
      factory().emit(name, event);
    }
  }

  // The VM runs timers in turn, at once: the answer is waited for a hundred
  // turns, far more than the app's answer takes.
  function callApp(channel, method, done) {
    var callId = String(report.hostCalls.length + 1);
    var call = { channel: channel, method: method, answer: null };
    report.hostCalls.push(call);
    waiting[callId] = call;
    emitEvent(contract.hostCallEvent, {
      callId: callId,
      channel: channel,
      method: method,
      argumentJson: JSON.stringify(described('app', channel, method).argument),
    });
    (function wait(turns) {
      if (call.answer !== null || turns === 0) {
        delete waiting[callId];
        done();
        return;
      }
      setTimeout(function () {
        wait(turns - 1);
      }, 10);
    })(100);
  }

  function callEachAppMethod(done) {
    var asked = report.asked.some(function (entry) {
      return entry.name === 'RostapadChannels';
    });
    var calls = [];
    Object.keys(contract.app).forEach(function (channel) {
      Object.keys(contract.app[channel]).forEach(function (method) {
        calls.push([channel, method]);
      });
    });
    (function next(i) {
      if (!asked || i === calls.length) {
        done();
        return;
      }
      callApp(calls[i][0], calls[i][1], function () {
        next(i + 1);
      });
    })(0);
  }

  report.hostCalls = [];
  report.afterFirstFrame.push(callEachAppMethod);
  report.appModules = { RostapadChannels: module };
})(globalThis);
