/*
 * The named channels between the app and its host, on the phone and on the
 * desktop alike, and the methods on them. channelMethods.json names each method
 * once, with an example of its argument and of its answer: the example's
 * keys, and the JSON type of each value, are what a call carries, and null
 * is the empty value. TypeScript takes the types from that file, and the
 * Android check runs the phone's router against the same file.
 */
import { isJsonObject, ownField } from '../lib/json';
import table from './channelMethods.json';

type HostTable = (typeof table)['host'];
type AppTable = (typeof table)['app'];

// Object.keys widens to string; the keys of a literal table are its own.
function keysOf<T extends object>(value: T): (keyof T & string)[] {
  return Object.keys(value) as (keyof T & string)[];
}

export type ChannelName = keyof HostTable;

export const channelNames: readonly ChannelName[] = keysOf(table.host);

export function isChannelName(value: unknown): value is ChannelName {
  return channelNames.some(name => name === value);
}

/** The event a call of the phone's host reaches the app as. */
export const hostCallEvent: string = table.hostCallEvent;

/** The methods the host has on a channel, for the app to call. */
export type HostMethod<C extends ChannelName> = keyof HostTable[C] & string;

export type HostArgument<
  C extends ChannelName,
  M extends HostMethod<C>,
> = HostTable[C][M] extends { argument: infer A } ? A : never;

export type HostAnswer<
  C extends ChannelName,
  M extends HostMethod<C>,
> = HostTable[C][M] extends { answer: infer A } ? A : never;

/** What a call of the method is given: nothing when it takes the empty value. */
export type HostCallArguments<C extends ChannelName, M extends HostMethod<C>> =
  HostArgument<C, M> extends null ? [] : [HostArgument<C, M>];

export type PrintOptions = HostArgument<'rostapad/shell', 'print'>;

/**
 * The host, as the app calls it and the desktop host implements it: each
 * method takes its argument and resolves with its answer.
 */
export type Host = {
  readonly [C in ChannelName]: {
    readonly [M in HostMethod<C>]: (
      argument: HostArgument<C, M>,
    ) => Promise<HostAnswer<C, M>>;
  };
};

/** The channels the app has methods on, for the host to call. */
export type AppChannel = keyof AppTable;

export type AppMethod<C extends AppChannel> = keyof AppTable[C] & string;

export type AppArgument<
  C extends AppChannel,
  M extends AppMethod<C>,
> = AppTable[C][M] extends { argument: infer A } ? A : never;

/** The method of the app that `method` names on `channel`; null when it has none. */
export function appMethodOn<C extends AppChannel>(
  channel: C,
  method: string,
): AppMethod<C> | null {
  return keysOf(table.app[channel]).find(name => name === method) ?? null;
}

/**
 * `value` read as an argument like `example`: the empty value whatever was
 * sent when the example is null, else an object with each of the example's
 * keys as an own field of the same JSON type, and nothing else kept. Null
 * when it is not one.
 */
function readArgument(
  example: unknown,
  value: unknown,
): { argument: unknown } | null {
  if (example === null) {
    return { argument: null };
  }
  if (!isJsonObject(example) || !isJsonObject(value)) {
    return null;
  }
  const argument: Record<string, unknown> = {};
  for (const [key, like] of Object.entries(example)) {
    const field = ownField(value, key);
    const plain = ['string', 'boolean', 'number'].includes(typeof field);
    if (!plain || typeof field !== typeof like) {
      return null;
    }
    argument[key] = field;
  }
  return { argument };
}

/**
 * Answers one call of the app with `host`: the method that `channel` and
 * `method` name, given the argument as the contract reads it. Rejects when
 * the host has no such method or the argument is not what it takes.
 */
export async function dispatchToHost(
  host: Host,
  channel: ChannelName,
  method: string,
  argument: unknown,
): Promise<unknown> {
  const described = ownField(table.host[channel], method);
  const implementation: unknown = ownField(host[channel], method);
  if (!isJsonObject(described) || typeof implementation !== 'function') {
    throw new Error(`${channel} has no method ${method}`);
  }
  const read = readArgument(ownField(described, 'argument'), argument);
  if (read === null) {
    throw new Error(`${channel} ${method} cannot take this argument`);
  }
  const answer: unknown = await Reflect.apply(implementation, host[channel], [
    read.argument,
  ]);
  return answer;
}
