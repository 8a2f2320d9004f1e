import type { AuthProvider } from './providers/auth_provider';
import type { StoreScope } from './core/state/store_scope';
import { closeAllOverlays } from './core/widgets/overlay_host';

export interface SessionEffects {
  onSignedIn(scope: StoreScope): Promise<void>;
  onSignedOut(scope: StoreScope): Promise<void>;
}

// They act on the domain stores, so they load with them, after start.
const sessionEffects = async (scope: StoreScope) => {
  await scope.ready();
  return import('./providers/session_effects');
};
const DEFAULT_EFFECTS: SessionEffects = {
  onSignedIn: async (scope) => (await sessionEffects(scope)).onSignedIn(scope),
  onSignedOut: async (scope) => (await sessionEffects(scope)).onSignedOut(scope),
};

/**
 * Restores the sign-in state once (or takes the restore already under way, `restored`), then keeps
 * the session's side effects in step with it. Changes
 * are handled one after another, each compared with the last state acted on, so a quick sign-out
 * never leaves a socket open behind it. Becoming signed out also resets every store built so far.
 * Gives the function that stops following.
 */
export function followSession(
  auth: AuthProvider,
  scope: StoreScope,
  effects: SessionEffects = DEFAULT_EFFECTS,
  restored: Promise<void> = auth.bootstrap(),
): () => void {
  let alive = true;
  let actedOn = false;
  let chain: Promise<void> = Promise.resolve();

  const step = async (signedIn: boolean) => {
    if (signedIn === actedOn) return;
    actedOn = signedIn;
    if (signedIn) {
      await effects.onSignedIn(scope).catch(() => undefined);
      return;
    }
    closeAllOverlays();
    await effects.onSignedOut(scope).catch(() => undefined);
    await scope.resetAll().catch(() => undefined);
  };
  // The state is taken when it changes, not when its turn comes: a sign-out and a new sign-in made
  // while an earlier step still runs must both be acted on.
  const follow = () => {
    const signedIn = auth.status === 'authenticated';
    chain = chain.then(() => (alive ? step(signedIn) : undefined));
  };

  void restored.then(() => {
    if (!alive) return;
    auth.addListener(follow);
    follow();
  });
  return () => {
    alive = false;
    auth.removeListener(follow);
  };
}
