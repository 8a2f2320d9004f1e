import createIconSet from '@expo/vector-icons/createIconSet';

import { ICON_FONT_FILES } from './font_files';
import { COMMUNITY_GLYPHS } from './icon_glyphs';

/**
 * The community icon set over the cut-down font, also what the toolkit's components draw with: the
 * bundler hands this module to every import of "@expo/vector-icons/MaterialCommunityIcons".
 */
const MaterialCommunityIcons = createIconSet(
  COMMUNITY_GLYPHS,
  'halvo-material-community-icons',
  ICON_FONT_FILES.community,
);
export default MaterialCommunityIcons;
