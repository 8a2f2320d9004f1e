// The HTTP client's code in a module of the app's own, so that its on-demand file in the web export
// has a name the export can tell (scripts/web_export.mjs packs it into the signed-in start's file).
import axios from 'axios';

export default axios;
