// The device's bundle is one file: nothing loads on demand there.
export function loadSharedChunkOnDemand(): void {}
