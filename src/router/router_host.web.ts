import type { Router } from './router';

interface Entry {
  halvoDepth: number;
}

function depthOf(state: unknown): number {
  const d = (state as Partial<Entry> | null)?.halvoDepth;
  return typeof d === 'number' ? d : 0;
}

function addressBar(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** The address bar's location when the page was opened. */
export function initialPlatformLocation(): string {
  return addressBar();
}

/**
 * Mirrors the router in the address bar: a push adds a history entry, a go replaces the current one,
 * and the browser's back button pops. Where the router cannot pop (after sign-out, say) the address
 * bar is simply put back to the page on show, so no earlier page comes back.
 */
export function attachPlatformNavigation(router: Router): () => void {
  let depth = depthOf(window.history.state);
  let pendingBacks = 0;
  let following = false;

  const show = (mode: 'push' | 'replace') => {
    const loc = router.location;
    if (mode === 'push') {
      depth += 1;
      window.history.pushState({ halvoDepth: depth }, '', loc);
    } else if (addressBar() !== loc || depthOf(window.history.state) !== depth) {
      window.history.replaceState({ halvoDepth: depth }, '', loc);
    }
  };

  const onChange = () => {
    if (following) return;
    if (router.lastAction === 'push') show('push');
    else if (router.lastAction === 'pop' && depth > 0) {
      // Step the browser back too; the popstate that follows only re-checks the address.
      depth -= 1;
      pendingBacks += 1;
      window.history.back();
    } else show('replace');
  };

  const onPopState = (e: PopStateEvent) => {
    if (pendingBacks > 0) {
      pendingBacks -= 1;
      show('replace');
      return;
    }
    const target = depthOf(e.state);
    following = true;
    try {
      if (target < depth) {
        for (let i = target; i < depth && router.canPop(); i++) router.pop();
      } else if (target > depth && addressBar() !== router.location) {
        void router.push(addressBar());
      }
    } finally {
      following = false;
    }
    depth = target;
    show('replace');
  };

  show('replace');
  router.addListener(onChange);
  window.addEventListener('popstate', onPopState);
  return () => {
    router.removeListener(onChange);
    window.removeEventListener('popstate', onPopState);
  };
}
