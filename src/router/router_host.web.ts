import { type HistoryEntry, historyStep, routerStep } from './history_rules';
import type { Router } from './router';
import type { PlatformNavigationOptions } from './platform_navigation';

interface EntryState {
  halvo: { index: number; kind: HistoryEntry['kind'] };
}

function addressBar(): string {
  return `${window.location.pathname}${window.location.search}`;
}

/** The app's entry on show; one the app did not make (the first load) counts as a go at 0. */
function entryOf(state: unknown): HistoryEntry {
  const h = (state as Partial<EntryState> | null)?.halvo;
  const index = typeof h?.index === 'number' ? h.index : 0;
  return { index, kind: h?.kind === 'push' ? 'push' : 'go', location: addressBar() };
}

/** The address bar's location when the page was opened. */
export function initialPlatformLocation(): string {
  return addressBar();
}

/**
 * Mirrors the router in the browser's history (history_rules.ts), and follows its back and forward
 * buttons. A reload keeps the entry on show, so the router starts where the user was.
 */
export function attachPlatformNavigation(
  router: Router,
  _options: PlatformNavigationOptions = {},
): () => void {
  let current = entryOf(window.history.state);
  let pendingBacks = 0;
  let following = false;

  const write = (mode: 'push' | 'replace', kind: HistoryEntry['kind']) => {
    const location = router.location;
    const index = mode === 'push' ? current.index + 1 : current.index;
    const state: EntryState = { halvo: { index, kind } };
    if (mode === 'push') window.history.pushState(state, '', location);
    else window.history.replaceState(state, '', location);
    current = { index, kind, location };
  };

  const onChange = () => {
    if (following) return;
    const step = historyStep(router.lastAction, current);
    if (step === 'back') {
      // The popstate that follows only puts the address right.
      pendingBacks += 1;
      window.history.back();
    } else if (step === 'push' && router.location !== current.location) {
      write('push', router.lastAction === 'push' ? 'push' : 'go');
    } else {
      write('replace', current.kind);
    }
  };

  const onPopState = (e: PopStateEvent) => {
    const to = entryOf(e.state);
    if (pendingBacks > 0) {
      pendingBacks -= 1;
      current = to;
      if (to.location !== router.location) write('replace', to.kind);
      return;
    }
    const step = routerStep(current, to, router.location, router.canPop());
    current = to;
    following = true;
    try {
      if (step.kind === 'pop') router.pop();
      else if (step.kind === 'push') void router.push(step.location);
      else if (step.kind === 'go') router.go(step.location);
    } finally {
      following = false;
    }
    // The redirect may have sent the router elsewhere: the entry then shows where it is.
    if (router.location !== to.location) write('replace', to.kind);
  };

  write('replace', current.kind);
  router.addListener(onChange);
  window.addEventListener('popstate', onPopState);
  return () => {
    router.removeListener(onChange);
    window.removeEventListener('popstate', onPopState);
  };
}

/** The browser's tab and history entry name the screen on show. */
export function showPlatformTitle(title: string): void {
  if (document.title !== title) document.title = title;
}
