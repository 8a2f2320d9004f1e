/** The bytes of a file bundled with the app, given the module id its import gives. */
export { readAssetBytes } from './asset_bytes_impl';
