import { createDownloads } from './downloads_impl';

export interface DownloadOptions {
  /** Called with the bytes received and the total; a total of 0 or less is unknown. */
  onProgress?: (received: number, total: number) => void;
  /** How long to wait for the first bytes. */
  connectTimeoutMs: number;
  /** How long the whole transfer may take. */
  receiveTimeoutMs: number;
}

/** Temporary files and downloads to them. */
export interface Downloads {
  /** Whether this platform can download files to disk at all. */
  readonly available: boolean;
  /** The platform's temporary directory, as a path without a trailing "/". */
  temporaryDirectory(): Promise<string>;
  deleteIfExists(path: string): Promise<void>;
  /** Downloads `url` (no credentials) into the file at `path`. */
  download(url: string, path: string, options: DownloadOptions): Promise<void>;
}

let impl: Downloads | null = null;

export function downloads(): Downloads {
  impl ??= createDownloads();
  return impl;
}

export function installDownloads(d: Downloads | null): void {
  impl = d;
}

/** For tests: files in memory, and a download that reports the given steps. */
export class MemoryDownloads implements Downloads {
  readonly available = true;
  readonly files = new Map<string, string>();
  readonly requested: string[] = [];
  /** Progress reports of each download, as [received, total]. */
  steps: [number, number][] = [];
  /** Set to make the next download fail with it. */
  failure: Error | null = null;
  /** Holds each download open until the test releases it. */
  gate: Promise<void> | null = null;

  async temporaryDirectory(): Promise<string> {
    return '/tmp/halvo';
  }

  async deleteIfExists(path: string): Promise<void> {
    this.files.delete(path);
  }

  async download(url: string, path: string, options: DownloadOptions): Promise<void> {
    this.requested.push(url);
    for (const [received, total] of this.steps) {
      options.onProgress?.(received, total);
      if (this.gate) await this.gate;
    }
    if (this.failure) throw this.failure;
    if (this.files.has(path)) throw new Error(`${path} already exists`);
    this.files.set(path, `downloaded from ${url}`);
  }
}
