import { useCallback, useEffect, useRef, useState } from 'react';

import { listLabCenters, searchLabTests } from '../../api/diagnostic';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useFreshness } from '../../core/state/use_freshness';
import { useLoad } from '../../core/state/use_load';
import type { LabCenter } from '../../models/diagnostic_center';
import type { ServiceItem } from '../../models/service_item';
import { queryOf } from '../../router/locations';
import { usePage } from '../../router/router_context';
import { sortTests, TEST_SEARCH_DEBOUNCE_MS } from './lab_rules';

export type Mode = 'centre' | 'test';

/**
 * The centres of the page's category, read after the first frame, and the tests and scans they
 * offer, searched when the list turns to tests, 300 ms after typing, at once on submit and for
 * each kind chosen; only the newest search's answer is kept.
 */
export function useLabCentres() {
  const api = useScope().deps.api;
  const page = usePage();
  const freshness = useFreshness();
  const [pageCategory] = useState(() => queryOf(page.location).category ?? '');
  const [mode, setMode] = useState<Mode>('centre');
  const [chosenCategory, setChosenCategory] = useState('');
  const [loadingTests, setLoadingTests] = useState(false);
  const [testsError, setTestsError] = useState<string | null>(null);
  const [tests, setTests] = useState<readonly ServiceItem[]>([]);
  const [centreSearch, setCentreSearch] = useState('');
  const [testSearch, setTestSearch] = useState('');
  const [pulling, setPulling] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const activeCategory = pageCategory !== '' ? pageCategory : chosenCategory;

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const listed = useLoad('centres', () => listLabCenters(api, pageCategory));
  const centres: readonly LabCenter[] = listed.data ?? [];

  // Answers are kept only for the newest search, so the list always answers the current text and category.
  const loadTests = useCallback(
    async (search: string, category: string) => {
      cancelTimer();
      const fresh = freshness.take('tests');
      setLoadingTests(true);
      setTestsError(null);
      try {
        const list = await searchLabTests(api, { category, search: search.trim() });
        if (!fresh()) return;
        setTests(sortTests(list));
        setLoadingTests(false);
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
        if (!fresh()) return;
        setLoadingTests(false);
        setTestsError(e.message);
      }
    },
    [api, freshness],
  );

  // Closing the page drops a pending search.
  useEffect(() => cancelTimer, []);

  const switchMode = (next: Mode) => {
    if (next === mode) return;
    setMode(next);
    if (next === 'test') {
      void loadTests(testSearch, activeCategory);
    } else {
      cancelTimer();
      // An answer still on its way is no longer wanted.
      freshness.take('tests');
      setLoadingTests(false);
    }
  };

  const changeTestSearch = (text: string) => {
    setTestSearch(text);
    cancelTimer();
    timer.current = setTimeout(() => void loadTests(text, activeCategory), TEST_SEARCH_DEBOUNCE_MS);
  };

  const chooseCategory = (value: string) => {
    if (value === chosenCategory) return;
    setChosenCategory(value);
    void loadTests(testSearch, value);
  };

  const reload = () => (mode === 'test' ? loadTests(testSearch, activeCategory) : listed.reload());
  const pull = () => {
    setPulling(true);
    void reload().finally(() => setPulling(false));
  };

  return {
    pageCategory,
    activeCategory,
    mode,
    switchMode,
    chosenCategory,
    chooseCategory,
    loading: listed.loading,
    loadingTests,
    // Each list's own failure: the centres' in the centre list, the search's among the tests.
    error: mode === 'test' ? testsError : listed.error,
    centres,
    tests,
    centreSearch,
    setCentreSearch,
    testSearch,
    setTestSearch,
    changeTestSearch,
    loadTests,
    reload,
    pulling,
    pull,
  };
}
