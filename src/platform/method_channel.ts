// Named channels to platform-side handlers. A call is a method name plus one
// argument value; the reply is one value, or an error with code, message and details.

/** An error reply of a platform handler. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.replyMessage = message;
  }

  /** The message as the handler sent it; null when it sent none. */
  readonly replyMessage: string | null;

  override toString(): string {
    return `PlatformException(${this.code}, ${String(this.replyMessage)}, ${String(this.details)})`;
  }
}

/** No handler answers the channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call with its reply value, or throws a PlatformException for an error reply. */
export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Installs the platform side of this channel; null removes it. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) handlers.delete(this.name);
    else handlers.set(this.name, handler);
  }

  get hasHandler(): boolean {
    return handlers.has(this.name);
  }

  async invokeMethod(method: string, args: unknown): Promise<unknown> {
    const handler = handlers.get(this.name);
    if (handler === undefined) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    // Values cross the channel as copies, as an encoded message would.
    const call: MethodCall = { method, arguments: structuredClone(args) };
    let reply: unknown;
    try {
      reply = await handler(call);
    } catch (error) {
      if (error instanceof PlatformException) throw error;
      throw new PlatformException('error', error instanceof Error ? error.message : String(error));
    }
    return reply ?? null;
  }
}
