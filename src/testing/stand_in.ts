import WebSocket from 'ws';

import { startService, type Service } from '../../service/app';
import type { Settings } from '../../service/core/settings';
import { Env } from '../core/config/env';
import { ApiClient } from '../core/network/api_client';
import { TokenStore } from '../core/storage/token_store';
import { MemorySecureStorage } from '../platform/secure_storage';
import { installWebSocket, type WebSocketCtor } from '../platform/web_socket';

export const TEST_OTP = '246810';

export const DEMO_PHONES = {
  PATIENT: '+919800000001',
  DOCTOR: '+919800000002',
  HOSPITAL: '+919800000003',
  DIAGNOSTIC: '+919800000004',
  ADMIN: '+919800000005',
} as const;

/** The stand-in service on a free port, with the client's base pointed at it. */
export async function startStandIn(overrides: Partial<Settings> = {}): Promise<Service> {
  installWebSocket(WebSocket as unknown as WebSocketCtor);
  const service = await startService({
    port: 0,
    otpCode: TEST_OTP,
    testMode: true,
    quiet: true,
    ...overrides,
  });
  Env.resetForTests(service.url);
  return service;
}

export interface SignedIn {
  api: ApiClient;
  tokens: TokenStore;
  storage: MemorySecureStorage;
}

/**
 * A client signed in as the user of `phone`, with token storage of its own, so two clients (a patient
 * and the reception) can run side by side.
 */
export async function signIn(
  _service: Service,
  phone: string,
  /** For a number with no account yet: the account it makes. */
  register?: { full_name: string; role: 'PATIENT' | 'DOCTOR' | 'HOSPITAL' | 'DIAGNOSTIC' },
): Promise<SignedIn> {
  const storage = new MemorySecureStorage();
  const tokens = new TokenStore(storage);
  const api = new ApiClient(tokens);
  await api.post('/auth/otp/request/', { phone, purpose: 'LOGIN' });
  const session = await api.post('/auth/otp/verify/', { phone, code: TEST_OTP, ...register });
  await tokens.save(String(session.access), String(session.refresh), phone);
  return { api, tokens, storage };
}
