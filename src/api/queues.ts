import type { ApiClient, Query } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { isMap, textOf, type JsonMap } from '../models/parse';
import { QueueSnapshot } from '../models/queue';
import { apiPath } from './api_path';

export type QueueStatus = 'WAITING' | 'CALLED' | 'IN_CONSULTATION' | 'COMPLETED' | 'NO_SHOW';
export type ReorderTarget = 'NEXT' | 'LAST';

export interface QueueKeys {
  hospital: string | null;
  date: string | null;
  doctor?: string | null;
}

function keysQuery({ hospital, date, doctor }: QueueKeys): Query {
  const q: Query = { hospital, date };
  if (doctor) q.doctor = doctor;
  return q;
}

/** An action's answer may carry the queue as it now stands; one that cannot be read is none. */
function answerSnapshot(res: JsonMap): QueueSnapshot | null {
  if (!isMap(res.snapshot)) return null;
  try {
    return QueueSnapshot.fromJson(res.snapshot);
  } catch {
    return null;
  }
}

/** The whole queue of one clinic and day, or of one doctor there. */
export async function fetchQueueSnapshot(api: ApiClient, keys: QueueKeys): Promise<QueueSnapshot> {
  const j = await api.get(apiPath('queues'), keysQuery(keys));
  return readReply(() => QueueSnapshot.fromJson(j));
}

export async function setQueueStatus(
  api: ApiClient,
  appointmentId: string,
  status: QueueStatus,
): Promise<QueueSnapshot | null> {
  return answerSnapshot(await api.post(apiPath('queues'), { appointment: appointmentId, status }));
}

/**
 * Gives the token called. `currentToken` is the token the caller saw being served (null: none;
 * left out when the caller holds no snapshot of that day).
 */
export async function callNextInQueue(
  api: ApiClient,
  {
    hospital,
    date,
    doctor,
    currentToken,
  }: { hospital: string | null; date: string; doctor: string; currentToken?: number | null },
): Promise<string> {
  const body: JsonMap = { hospital, date, doctor };
  if (currentToken !== undefined) body.current_token = currentToken;
  const res = await api.post(apiPath('queues', 'call-next'), body);
  return textOf(res.called);
}

export async function reorderQueue(
  api: ApiClient,
  appointmentId: string,
  target: ReorderTarget,
): Promise<QueueSnapshot | null> {
  return answerSnapshot(await api.post(apiPath('queues', 'reorder'), { appointment: appointmentId, target }));
}
