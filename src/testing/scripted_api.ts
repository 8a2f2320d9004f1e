import type { ApiClient, ListPage, Query } from '../core/network/api_client';
import type { JsonMap } from '../models/parse';

/** A request the screen made, answered when the test says so. */
export interface Pending<T> {
  method: 'GET' | 'POST';
  path: string;
  query?: Query;
  body?: unknown;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * An ApiClient stand-in for screen tests: every call waits until the test answers it, so
 * overlapping loads and writes can be ordered at will.
 */
export class ScriptedApi {
  readonly calls: Pending<unknown>[] = [];

  private wait<T>(method: 'GET' | 'POST', path: string, query?: Query, body?: unknown): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.calls.push({ method, path, query, body, resolve: resolve as (v: unknown) => void, reject });
    });
  }

  get(path: string, query?: Query): Promise<JsonMap> {
    return this.wait('GET', path, query);
  }

  getPage(path: string, query?: Query): Promise<ListPage> {
    return this.wait('GET', path, query);
  }

  post(path: string, body?: unknown): Promise<JsonMap> {
    return this.wait('POST', path, undefined, body);
  }

  answer(index: number, value: unknown): void {
    this.calls[index].resolve(value);
  }

  fail(index: number, error: unknown): void {
    this.calls[index].reject(error);
  }

  get last(): number {
    return this.calls.length - 1;
  }

  asClient(): ApiClient {
    return this as unknown as ApiClient;
  }
}
