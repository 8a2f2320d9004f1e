import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { useSteady } from '../../core/state/use_steady';
import { DraftKeeper } from '../../core/storage/draft_keeper';
import { isMap, type JsonMap } from '../../models/parse';
import { AddPatientDraft, addedMessage, type AddPatientResult } from './add_patient_draft';
import { AddPatientPanel, addPatientFormIn } from './add_patient_panel';

/**
 * A staff queue's choices and its half-typed walk-in form, kept on the device for the signed-in user:
 * {"open", "filter", <pick>, "form"?} under the keeper's key, written a moment after the last change
 * and at once when the form is cleared, closed or taken by the service.
 */
export function useKeptQueueForm({
  storageKey,
  pick,
  userId,
  shown,
  onRestoredPick,
}: {
  storageKey: string;
  /** The key the chosen doctor or clinic is stored under. */
  pick: string;
  userId: string | null;
  shown: RefObject<boolean>;
  /** Told the stored choice before it is drawn (a screen's load may read it first). */
  onRestoredPick?: (id: string | null) => void;
}) {
  const [selected, setSelected] = useState<string | null>(null);
  const [filter, setFilter] = useState('WAITING');
  const [panelOpen, setPanelOpen] = useState(false);
  const [draft, setDraft] = useState<AddPatientDraft | null>(null);
  const [restored, setRestored] = useState(false);
  const [, redraw] = useState(0);
  const [keeper] = useState(() => new DraftKeeper(storageKey));

  // What a delayed save writes: the state as it stands when the timer fires.
  const latest = useRef({ panelOpen, filter, selected, draft });
  useEffect(() => {
    latest.current = { panelOpen, filter, selected, draft };
  });
  useEffect(() => () => keeper.cancel(), [keeper]);

  const record = useCallback((): JsonMap => {
    const s = latest.current;
    const out: JsonMap = { open: s.panelOpen, filter: s.filter, [pick]: s.selected };
    if (s.draft) out.form = s.draft.toJson();
    return out;
  }, [pick]);
  const touchDraft = useCallback(() => {
    if (userId !== null) keeper.schedule(userId, record);
  }, [keeper, record, userId]);
  const persistDraft = useCallback(() => {
    if (userId !== null) void keeper.saveNow(userId, record());
  }, [keeper, record, userId]);

  const restoredPick = useRef(onRestoredPick);
  useEffect(() => {
    restoredPick.current = onRestoredPick;
  });
  useEffect(() => {
    if (userId === null) return;
    let live = true;
    void keeper
      .restore(userId)
      .then((stored) => {
        if (!live || !shown.current || stored === null) return;
        const f = stored.filter;
        if (typeof f === 'string') setFilter(f);
        else if (f !== undefined && f !== null) return;
        const c = stored[pick];
        if (c !== undefined && c !== null && typeof c !== 'string') return;
        restoredPick.current?.(c ?? null);
        setSelected(c ?? null);
        setPanelOpen(stored.open === true);
        const form = stored.form;
        if (stored.open === true || isMap(form)) {
          const next = new AddPatientDraft();
          try {
            if (isMap(form)) next.fromJson(form);
          } catch {
            // what was restored before the bad member stays
          }
          setDraft(next);
        }
      })
      .finally(() => {
        if (live) setRestored(true);
      });
    return () => {
      live = false;
    };
  }, [keeper, userId, pick, shown]);

  // Changes are drawn first, then saved: the delayed save reads the state it was scheduled after.
  const pendingTouch = useRef(false);
  useEffect(() => {
    if (!pendingTouch.current) return;
    pendingTouch.current = false;
    touchDraft();
  });
  const changeThenSave = (change: () => void) => {
    change();
    pendingTouch.current = true;
    redraw((n) => n + 1);
  };

  const chooseFilter = (key: string) =>
    changeThenSave(() => {
      setFilter(key);
      setPanelOpen(false);
    });
  // The panel opens once its form's code is in, so that it opens drawn; a panel kept open fetches it
  // as the screen opens.
  useEffect(() => {
    if (panelOpen) AddPatientPanel.preload().catch(() => undefined);
  }, [panelOpen]);
  const togglePanel = async () => {
    if (!panelOpen && !(await addPatientFormIn())) return;
    changeThenSave(() => {
      setPanelOpen(!panelOpen);
      if (draft === null) setDraft(new AddPatientDraft());
    });
  };

  const onFormChanged = useCallback(() => touchDraft(), [touchDraft]);
  const onFormClear = useCallback(() => {
    latest.current.draft?.clear();
    persistDraft();
    redraw((n) => n + 1);
  }, [persistDraft]);
  const onFormClose = useCallback(() => {
    setPanelOpen(false);
    latest.current = { ...latest.current, panelOpen: false };
    persistDraft();
  }, [persistDraft]);
  // The service took the patient: the form and its record are emptied at once, even when the screen
  // has gone meanwhile, so nothing is sent twice.
  const onAccepted = useCallback(() => {
    latest.current.draft?.clear();
    latest.current = { ...latest.current, panelOpen: false };
    persistDraft();
  }, [persistDraft]);
  /** After a walk-in was added: the panel closes and the emptied form is drawn. */
  const afterSaved = useCallback(() => {
    setPanelOpen(false);
    redraw((n) => n + 1);
  }, []);

  return {
    selected,
    setSelected,
    filter,
    panelOpen,
    draft,
    restored,
    changeThenSave,
    chooseFilter,
    togglePanel,
    afterSaved,
    form: { onChanged: onFormChanged, onClear: onFormClear, onClose: onFormClose, onAccepted },
  };
}

/**
 * What a staff queue does once a walk-in was added while it is shown: the service's message, the
 * panel closed with its form emptied, and the day read again.
 */
export function useWalkInSaved(
  afterSaved: () => void,
  shown: RefObject<boolean>,
  say: (message: string) => void,
  reload: () => unknown,
) {
  return useSteady((result: AddPatientResult) => {
    if (!shown.current) return;
    say(addedMessage(result));
    afterSaved();
    void reload();
  });
}
