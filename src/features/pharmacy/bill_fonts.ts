import bold from '@expo-google-fonts/noto-sans-devanagari/700Bold/NotoSansDevanagari_700Bold.ttf';
import regular from '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf';

import { readAssetBytes } from '../../platform/asset_bytes';

/** The regular and bold faces a bill sets the text in that Helvetica cannot write. */
export interface ScriptFontFiles {
  regular: Uint8Array;
  bold: Uint8Array;
}

export type ScriptFontLoader = () => Promise<ScriptFontFiles>;

/** Noto Sans Devanagari (SIL Open Font License), read only when a bill has such text. */
export const loadScriptFonts: ScriptFontLoader = async () => {
  const [r, b] = await Promise.all([readAssetBytes(regular), readAssetBytes(bold)]);
  return { regular: r, bold: b };
};
