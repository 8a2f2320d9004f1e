import type { ApiClient } from '../core/network/api_client';
import { readReply } from '../core/network/api_exception';
import { postMultipart, type LocalFile } from '../core/network/multipart';
import { DiagnosticReport } from '../models/diagnostic_report';
import { parseEach } from '../models/parse';
import { apiPath } from './api_path';

export { deleteReport } from './diagnostic';

/** The signed-in patient's reports, newest first (the first page). */
export async function listMyReports(api: ApiClient): Promise<DiagnosticReport[]> {
  return parseEach(
    await api.getList(apiPath('reports'), { ordering: '-created_at' }),
    DiagnosticReport.fromJson,
  );
}

/** A patient's own report: its text fields as the form sends them, and the file under "file". */
export async function uploadMyReport(
  api: ApiClient,
  fields: Record<string, string>,
  file: LocalFile,
): Promise<DiagnosticReport> {
  const j = await postMultipart(api, apiPath('reports'), fields, { file });
  return readReply(() => DiagnosticReport.fromJson(j));
}
