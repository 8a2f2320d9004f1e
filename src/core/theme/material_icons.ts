import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FILES } from './font_files';
import { MATERIAL_GLYPHS } from './icon_glyphs';

/**
 * The material icon set over the cut-down font. The bundler hands this module to every import of
 * "@expo/vector-icons/MaterialIcons" (metro.config.js), so the full glyph table never ships.
 */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'halvo-material-icons', ICON_FONT_FILES.material);
export default MaterialIcons;
