/**
 * The web build's chunk of code shared by the on-demand parts loads with the first of them, not at
 * start (the build leaves it out of the page). Elsewhere there is nothing to do.
 */
export { loadSharedChunkOnDemand } from './shared_chunk_impl';
