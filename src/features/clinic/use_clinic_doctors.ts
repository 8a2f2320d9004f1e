/*
 * Manages which doctors belong to a clinic's panel. A six-digit code is checked to find a doctor,
 * who can then be invited, and existing entries can be accepted, rejected or removed. Invitations
 * and decisions share one write action that reloads the panel afterwards, so its busy flag covers
 * both the call and the reload.
 */
import { useState } from 'react';
import { Keyboard } from 'react-native';

import { decidePanelEntry, findDoctorByCode, inviteDoctor } from '../../api/clinic_admin';
import { fetchPanel } from '../../api/clinic';
import { fetchSubscriptionOverview } from '../../api/subscriptions';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { CodeDoctor, PanelLink } from '../../models/panel_link';
import type { SubscriptionOverview } from '../../models/subscription_overview';
import { AuthProvider } from '../../providers/auth_provider';
import { useRouter } from '../../router/router_context';
import { showPaywall } from './clinic_doctors_parts';
import { useShownLoad } from './use_shown_load';

/**
 * Thrown as an ApiException, so a missing clinic surfaces the way a failed read does.
 */
const NO_CLINIC = 'Your account is not linked to a clinic.';

interface Standing {
  panel: PanelLink[];
  /** Null when the overview could not be read: the panel shows without the slots banner. */
  overview: SubscriptionOverview | null;
}

/** The clinic's doctor panel: read each time it is shown, joined by code, decided here. */
export function useClinicDoctors() {
  const api = useScope().deps.api;
  const auth = useRead(AuthProvider);
  const router = useRouter();
  const [code, setCode] = useState('');
  const [found, setFound] = useState<CodeDoctor | null>(null);
  const [codeError, setCodeError] = useState<string | null>(null);

  // A function rather than a value, so each load or write reads the account as it stands at that
  // moment.
  const hospitalId = () => auth.user?.hospitalId ?? null;

  // A failed panel read fails the whole load, whereas the overview is optional and falls back to
  // null.
  const standing = useShownLoad<Standing>('panel', async () => {
    const clinic = hospitalId();
    if (clinic === null) throw new ApiException(NO_CLINIC);
    const panel = await fetchPanel(api, clinic);
    let overview: SubscriptionOverview | null;
    try {
      overview = await fetchSubscriptionOverview(api);
    } catch {
      overview = null;
    }
    return { panel, overview };
  });

  // Keeps the first six digits: "12-34 567" becomes "123456". Any change also drops the doctor
  // found, so an invitation is not offered for a code no longer in the field.
  const editCode = (text: string) => {
    setCode(text.replace(/\D/g, '').slice(0, 6));
    setCodeError(null);
    setFound(null);
  };

  const find = useAction((typed: string) => findDoctorByCode(api, typed));
  const checkCode = async () => {
    const typed = code.trim();
    // A shorter code is answered here, without a call to the service.
    if (typed.length !== 6) return setCodeError('Enter the 6-digit joining code');
    Keyboard.dismiss();
    setCodeError(null);
    setFound(null);
    // The old doctor and error are cleared before this wait, so neither is drawn while the new
    // check runs.
    const outcome = await find.run(typed);
    if (outcome === null) return;
    if (outcome.ok) setFound(outcome.value);
    else setCodeError(outcome.error.message);
  };

  /** One write at a time; the panel is read again after each. */
  const write = useAction(async (call: () => Promise<void>) => {
    await call();
    await standing.reload();
  });

  // Clears the code and the found doctor only on success; after a failure they stay, so the
  // invitation can be repeated.
  const invite = async (doctorId: string) => {
    const clinic = hospitalId();
    if (clinic === null) return;
    const outcome = await write.run(() => inviteDoctor(api, clinic, doctorId));
    if (outcome === null) return;
    if (outcome.ok) {
      setFound(null);
      setCode('');
      setCodeError(null);
      showSnack('Invitation sent — doctor must accept.');
    } else if (outcome.error.status === 402 || outcome.error.code === 'payment_required') {
      if (await showPaywall(standing.data?.overview ?? null)) void router.push('/clinic/subscription');
    } else showSnack(outcome.error.message);
  };

  const decide = async (entry: PanelLink, decision: 'ACCEPT' | 'REJECT' | 'REMOVE') => {
    const clinic = hospitalId();
    if (clinic === null) return;
    const outcome = await write.run(() => decidePanelEntry(api, clinic, entry.sentId, decision));
    // Success needs no message because the reloaded panel shows it; a null outcome is silent too.
    if (outcome?.ok === false) showSnack(outcome.error.message);
  };

  const confirmRemove = async (entry: PanelLink, title: string, message: string) => {
    const yes = await showConfirmDialog({
      title,
      message,
      confirmLabel: 'Confirm',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    // Compared with true so that closing the dialog without an answer does not count as consent.
    if (yes === true) void decide(entry, 'REMOVE');
  };

  return {
    standing,
    code,
    editCode,
    codeError,
    checking: find.busy,
    checkCode,
    found,
    busy: write.busy,
    invite,
    decide,
    confirmRemove,
  };
}
