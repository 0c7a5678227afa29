// Named channels on which the native host (or a web stand-in) calls into the app and waits for an answer.
import { log } from '../../utils/log';

/** An error answer: the caller sees its code, message and details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Thrown by a handler for a method it doesn't know. */
export class MethodNotImplemented extends Error {
  constructor(method: string) {
    super(`method not implemented: ${method}`);
    this.name = 'MethodNotImplemented';
  }
}

export interface MethodCall {
  method: string;
  arguments?: unknown;
}

export type MethodCallHandler = (call: MethodCall) => unknown;

export type MethodAnswer =
  | { kind: 'success'; result: unknown }
  | { kind: 'error'; code: string; message: string | null; details: unknown }
  | { kind: 'notImplemented' };

const handlers = new Map<string, MethodCallHandler>();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Answers the channel's calls; null stops listening. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler) handlers.set(this.name, handler);
    else handlers.delete(this.name);
  }
}

/** Hands one incoming call to its channel's handler and turns the outcome into an answer. */
export async function deliverMethodCall(channel: string, method: string, args?: unknown): Promise<MethodAnswer> {
  const handler = handlers.get(channel);
  if (!handler) return { kind: 'notImplemented' };
  try {
    return { kind: 'success', result: await handler({ method, arguments: args }) };
  } catch (e) {
    if (e instanceof MethodNotImplemented) return { kind: 'notImplemented' };
    if (e instanceof PlatformException) return { kind: 'error', code: e.code, message: e.message, details: e.details ?? null };
    log.error(`channel "${channel}" handler failed:`, e);
    return { kind: 'error', code: 'error', message: String(e), details: null };
  }
}
