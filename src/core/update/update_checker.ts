import { appInfo } from '../../platform/app_info';
import { isMap } from '../../models/parse';
import type { ApiClient } from '../network/api_client';
import { overlayHostMounted, showConfirmDialog } from '../widgets/overlay_host';

export const PROMPT_DELAY_MS = 3000;

export interface Announcement {
  build: number;
  version: string;
  notes: string;
}

/** The service's announcement of its newest build; null when "build" is there but not a number. */
export function readAnnouncement(json: unknown): Announcement | null {
  const j = isMap(json) ? json : {};
  const raw = j.build;
  let build = 0;
  if (raw !== undefined && raw !== null) {
    if (typeof raw !== 'number' || !Number.isFinite(raw)) return null;
    build = Math.trunc(raw);
  }
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return { build, version: text(j.version), notes: text(j.notes).trim() };
}

/** The installed build number; 0 when the platform's text is not a whole number, null when it has none. */
export function installedBuild(raw: string | null): number | null {
  if (raw === null) return null;
  const t = raw.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export function updateMessage(a: Announcement): string {
  const first =
    a.version !== ''
      ? `Halvo ${a.version} is available — you have an older version.`
      : 'A new version of Halvo is ready to install.';
  return a.notes !== '' ? `${first}\n\n${a.notes}` : first;
}

let launched = false;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const UpdateChecker = {
  /**
   * Once per run, after the first frame: offers the service's newer build, if it has one. Every
   * failure is silent.
   */
  async checkOnLaunch(
    api: Pick<ApiClient, 'get'>,
    hostReady: () => boolean = overlayHostMounted,
  ): Promise<void> {
    if (launched) return;
    launched = true;
    const installed = installedBuild(appInfo().buildNumber());
    if (installed === null) return;
    let announced: Announcement | null;
    try {
      announced = readAnnouncement(await api.get('/app-version/'));
    } catch {
      return;
    }
    if (!announced || announced.build === 0 || announced.build <= installed) return;
    await sleep(PROMPT_DELAY_MS);
    if (!hostReady()) return;
    const yes = await showConfirmDialog({
      title: 'Update available',
      message: updateMessage(announced),
      cancelLabel: 'Later',
      confirmLabel: 'Update',
    });
    if (yes !== true || !hostReady()) return;
    // The download and install steps load only when an update is taken.
    const { AppUpdater } = await import('./app_updater');
    await AppUpdater.run({ askFirst: false });
  },

  /** Tests only: lets the launch check run again. */
  resetForTests(): void {
    launched = false;
  },
};
