// The font engine pdf-lib embeds fonts other than the standard ones with; loaded apart from the
// PDF builder, only for a bill that needs such a font. Its shaping of Indian scripts runs on
// generators compiled for regenerator's runtime, which it expects to find as a global.
import 'regenerator-runtime/runtime';

export { default } from '@pdf-lib/fontkit';
