import type { StoreScope } from '../core/state/store_scope';

/** What follows a change of the sign-in state, besides the redirect. */
export async function onSignedIn(_scope: StoreScope): Promise<void> {}

export async function onSignedOut(_scope: StoreScope): Promise<void> {}
