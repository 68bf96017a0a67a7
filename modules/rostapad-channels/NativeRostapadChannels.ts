import type { TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/**
 * The host module behind the method channels "rostapad/shell" and
 * "rostapad/cookies". Values cross as JSON text; "null" is the empty value.
 *
 * App to host: `invoke` resolves with the method's result, or rejects when
 * the host has no handler for it ("notImplemented") or the call failed.
 *
 * Host to app: the module emits the contract's `hostCallEvent` with
 * `{ callId, channel, method, argumentJson }` and expects exactly one answer
 * per call id: `reply` with the result, or `replyError` (code
 * "notImplemented" when the app has no handler on that channel).
 *
 * Constants: `versionCode`, the app's build number as the package declares it.
 */
export interface Spec extends TurboModule {
  readonly getConstants: () => { versionCode: number };
  invoke(
    channel: string,
    method: string,
    argumentJson: string,
  ): Promise<string>;
  reply(callId: string, resultJson: string): void;
  replyError(callId: string, code: string, message: string): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

export default TurboModuleRegistry.get<Spec>('RostapadChannels');
