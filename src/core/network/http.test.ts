/** @jest-environment node */
/* eslint-disable @typescript-eslint/no-require-imports -- a fresh copy of the client modules, made after the mock */
import { AxiosError, isAxiosError } from 'axios';

import { Env } from '../config/env';
import { TokenStore } from '../storage/token_store';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { json, TestServer } from '../../testing/http_server';
import { ApiClient } from './api_client';
import { ApiException, NO_CONNECTION } from './api_exception';
import { isHttpError } from './http';

describe('isHttpError', () => {
  it.each<[string, unknown]>([
    ['an error of the client', new AxiosError('timeout', 'ECONNABORTED')],
    ['an error of the client as plain data', { isAxiosError: true, message: 'x' }],
    ['a plain error', new Error('x')],
    ['a service failure', ApiException.noConnection()],
    ['a mark that is not true', { isAxiosError: 'true' }],
    ['null', null],
    ['a string', 'isAxiosError'],
  ])('tells %s as the client itself does', (_name, e) => {
    expect(isHttpError(e)).toBe(isAxiosError(e));
  });
});

describe('the client code loaded on demand', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await new TestServer((req, res) => json(res, 200, { path: req.url })).start();
  });
  afterEach(() => server.stop());

  it('runs the code asked for early at its first use, once', async () => {
    await jest.isolateModulesAsync(async () => {
      const http = require('./http') as typeof import('./http');
      const release = jest.fn();
      let early: Promise<unknown> | undefined;
      http.fetchHttpEarly((start) => {
        const value = start();
        early = value as Promise<unknown>;
        return { value, release };
      });
      expect(release).not.toHaveBeenCalled();
      const axios = await http.loadHttp();
      await expect(early).resolves.toBe(axios);
      await http.loadHttp();
      expect(release).toHaveBeenCalledTimes(1);
    });
  });

  it('fails a call as no connection while its code cannot be fetched, and fetches it again for the next', async () => {
    let fetches = 0;
    jest.doMock('axios', () => {
      fetches++;
      if (fetches === 1) throw new Error('Loading chunk failed');
      return jest.requireActual('axios');
    });
    try {
      await jest.isolateModulesAsync(async () => {
        const { Env: env } = require('../config/env') as typeof import('../config/env');
        env.resetForTests(server.url, []);
        const { ApiClient: Client } = require('./api_client') as typeof import('./api_client');
        const { TokenStore: Tokens } =
          require('../storage/token_store') as typeof import('../storage/token_store');
        const api = new Client(new Tokens(new MemorySecureStorage()));
        await expect(api.get('/a/')).rejects.toMatchObject({ message: NO_CONNECTION, code: 'network' });
        await expect(api.get('/b/')).resolves.toEqual({ path: '/api/v1/b/' });
        expect(server.paths()).toEqual(['/api/v1/b/']);
        expect(fetches).toBe(2);
      });
    } finally {
      jest.dontMock('axios');
    }
  });

  it('sends to the base in force when the client was made, though its code comes later', async () => {
    Env.resetForTests(server.url, []);
    const api = new ApiClient(new TokenStore(new MemorySecureStorage()));
    Env.resetForTests('http://127.0.0.1:9', []);
    await expect(api.get('/x/')).resolves.toEqual({ path: '/api/v1/x/' });
  });
});
