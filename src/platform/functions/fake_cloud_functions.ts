import { type CloudFunctions, FunctionsError } from './cloud_functions';

type Handler = (data: Record<string, unknown>) => unknown;

/** Callable functions for unit tests: records every call and answers with the handler set for the name. */
export class FakeCloudFunctions implements CloudFunctions {
  readonly calls: Array<{ name: string; data: Record<string, unknown> }> = [];
  private readonly handlers = new Map<string, Handler>();

  /** Answers calls of `name` with what `handler` gives (or throws). */
  on(name: string, handler: Handler): this {
    this.handlers.set(name, handler);
    return this;
  }

  async call<T>(name: string, data: Record<string, unknown>): Promise<T> {
    this.calls.push({ name, data });
    const handler = this.handlers.get(name);
    if (!handler) throw new FunctionsError('not-found', `No function ${name}`);
    return (await handler(data)) as T;
  }
}
