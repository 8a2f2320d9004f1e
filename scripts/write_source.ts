import { writeFileSync } from 'node:fs';

import { format, resolveConfig } from 'prettier';

/** Writes a generated source file in the project's format. */
export async function writeSource(path: string, text: string): Promise<void> {
  const options = (await resolveConfig(path)) ?? {};
  writeFileSync(path, await format(text, { ...options, filepath: path }));
}
