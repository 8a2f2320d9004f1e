import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { decidePanelEntry, findDoctorByCode, inviteDoctor } from '../../api/clinic_admin';
import { fetchPanel, fetchSubscriptionOverview } from '../../api/clinic';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope } from '../../core/state/hooks';
import { useGrowingSlice } from '../../core/state/growing_slice';
import { useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingButton } from '../../core/widgets/loading_button';
import { showConfirmDialog, showOverlay } from '../../core/widgets/overlay_host';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import type { CodeDoctor, PanelLink } from '../../models/panel_link';
import { type JsonMap } from '../../models/parse';
import { AuthProvider } from '../../providers/auth_provider';
import { usePage, useRouter } from '../../router/router_context';
import { PageColumn } from '../../core/widgets/page_column';
import { AppHeader } from '../shell/app_header';
import { AMBER_INK, AdminCard, AdminSectionTitle, adminStyles } from './clinic_admin_parts';
import { doctorPanelLine, paywallText, slotsBannerTitle } from './clinic_admin_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

/** "/clinic/doctors": the clinic's doctor panel, joined by code and decided here. */
export function ClinicDoctorsScreen() {
  const api = useScope().deps.api;
  const auth = useRead(AuthProvider);
  const router = useRouter();
  const theme = useAppTheme();
  const freshness = useFreshness();
  const { visible } = usePage();
  const [code, setCode] = useState('');
  const [panel, setPanel] = useState<PanelLink[]>([]);
  const drawn = useGrowingSlice(panel);
  const [overview, setOverview] = useState<JsonMap | null>(null);
  const [found, setFound] = useState<CodeDoctor | null>(null);
  const [checking, setChecking] = useState(false);
  const [codeError, setCodeError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);

  const hospitalId = () => auth.user?.hospitalId ?? null;

  const load = async () => {
    const clinic = hospitalId();
    if (clinic === null) {
      setLoading(false);
      setError('Your account is not linked to a clinic.');
      return;
    }
    const fresh = freshness.take('load');
    setLoading(true);
    setError(null);
    try {
      const entries = await fetchPanel(api, clinic);
      let standing: JsonMap | null = null;
      try {
        standing = await fetchSubscriptionOverview(api);
      } catch {
        standing = null;
      }
      if (!fresh()) return;
      setPanel(entries);
      setOverview(standing);
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
    }
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // Shown again (back from the subscription, where slots may have been bought): read the panel anew.
  useEffect(() => {
    if (visible) void loadRef.current();
  }, [visible]);

  const editCode = (text: string) => {
    setCode(text.replace(/\D/g, '').slice(0, 6));
    setCodeError(null);
    setFound(null);
  };

  const checkCode = async () => {
    const typed = code.trim();
    if (typed.length !== 6) return setCodeError('Enter the 6-digit joining code');
    Keyboard.dismiss();
    setChecking(true);
    setCodeError(null);
    setFound(null);
    const shown = freshness.guard();
    try {
      const doctor = await findDoctorByCode(api, typed);
      if (!shown()) return;
      setFound(doctor);
      setChecking(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      setCodeError(e.message);
      setChecking(false);
    }
  };

  const showPaywall = async () => {
    const go = await showOverlay<boolean>((close) => (
      <Portal>
        <Dialog visible onDismiss={() => close(false)} style={styles.dialog}>
          <View role="dialog" aria-label="Doctor slots full">
            <View style={styles.dialogIcon}>
              <AppIcon name="workspace_premium_outlined" size={36} color={AppColors.warning} />
            </View>
            <Dialog.Title style={styles.centre}>Doctor slots full</Dialog.Title>
            <Dialog.Content>
              <Text style={[theme.text.bodyMedium, styles.centre]}>{paywallText(overview)}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => close(false)}>Not now</Button>
              <Button mode="contained" onPress={() => close(true)}>
                View plans
              </Button>
            </Dialog.Actions>
          </View>
        </Dialog>
      </Portal>
    ));
    if (go) void router.push('/clinic/subscription');
  };

  const invite = async (doctorId: string) => {
    const clinic = hospitalId();
    if (clinic === null || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const shown = freshness.guard();
    try {
      await inviteDoctor(api, clinic, doctorId);
      await load();
      if (shown()) {
        setFound(null);
        setCode('');
        setCodeError(null);
        showSnack('Invitation sent — doctor must accept.');
      }
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (e.status === 402 || e.code === 'payment_required') void showPaywall();
      else if (shown()) showSnack(e.message);
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  const run = async (action: () => Promise<unknown>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const shown = freshness.guard();
    try {
      await action();
      await load();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown()) showSnack(e.message);
    } finally {
      busyRef.current = false;
      if (shown()) setBusy(false);
    }
  };

  const decide = (entry: PanelLink, decision: 'ACCEPT' | 'REJECT' | 'REMOVE') => {
    const clinic = hospitalId();
    if (clinic === null) return;
    void run(() => decidePanelEntry(api, clinic, entry.sentId, decision));
  };

  const confirmThen = async (entry: PanelLink, title: string, message: string) => {
    const yes = await showConfirmDialog({
      title,
      message,
      confirmLabel: 'Confirm',
      cancelLabel: 'Cancel',
      destructive: true,
    });
    if (yes === true) decide(entry, 'REMOVE');
  };

  let body;
  if (loading) body = <SkeletonList count={5} />;
  else if (error !== null) body = <ErrorView message={error} onRetry={() => void load()} />;
  else {
    const full = overview !== null && overview.can_invite !== true;
    body = (
      <ScrollView
        // A keyboard can scroll the page even while every control in it is disabled.
        tabIndex={0}
        role="region"
        aria-label="Clinic doctors"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullRefresh refreshing={false} onRefresh={() => void load()} />}
      >
        <PageColumn>
          {full && overview ? (
            <View style={styles.banner}>
              <AppIcon name="person_off_outlined" size={22} color={AMBER_INK} />
              <View style={adminStyles.grow}>
                <Text style={[theme.text.titleSmall, styles.amber]}>{slotsBannerTitle(overview)}</Text>
                <Text style={[theme.text.bodySmall, styles.amber]}>
                  Buy extra slots to invite more doctors.
                </Text>
              </View>
              <Button mode="contained-tonal" onPress={() => void router.push('/clinic/subscription')}>
                Upgrade
              </Button>
            </View>
          ) : null}
          <AdminCard>
            <View style={adminStyles.row}>
              <AppIcon name="person_add_alt_1" size={22} color={AppColors.primaryDark} />
              <View style={adminStyles.grow}>
                <Text role="heading" aria-level={2} style={[theme.text.titleSmall, adminStyles.bold]}>
                  Add by joining code
                </Text>
                <Text style={[theme.text.bodySmall, adminStyles.muted]}>
                  Ask the doctor for their 6-digit code (Settings → Joining code), then send the invitation.
                </Text>
              </View>
            </View>
            <View style={styles.codeRow}>
              <View style={adminStyles.grow}>
                <TextInput
                  mode="outlined"
                  label="Joining code"
                  accessibilityLabel="Joining code"
                  placeholder="6-digit code"
                  keyboardType="number-pad"
                  maxLength={6}
                  left={<TextInput.Icon icon={paperIcon('vpn_key_outlined')} {...DRAWN_ICON} />}
                  value={code}
                  error={codeError !== null}
                  onChangeText={editCode}
                  onSubmitEditing={() => void checkCode()}
                />
                {codeError !== null ? (
                  <HelperText type="error" visible>
                    {codeError}
                  </HelperText>
                ) : null}
              </View>
              <View style={styles.check}>
                <LoadingButton label="Check" dense loading={checking} onPressed={() => void checkCode()} />
              </View>
            </View>
            {found ? (
              <View style={styles.found}>
                <AppIcon name="person" size={22} color={AppColors.success} />
                <View style={adminStyles.grow}>
                  <Text style={adminStyles.bold}>{found.name.trim() || 'Doctor'}</Text>
                  <Text style={adminStyles.mutedText}>{doctorPanelLine(found)}</Text>
                </View>
                <LoadingButton label="Invite" dense enabled={!busy} onPressed={() => void invite(found.id)} />
              </View>
            ) : null}
          </AdminCard>
          <AdminSectionTitle title={`Your panel (${panel.length})`} />
          {panel.length === 0 ? (
            <AdminCard>
              <Text style={adminStyles.bold}>No doctors yet</Text>
              <Text style={adminStyles.mutedText}>Add a doctor using their 6-digit joining code above.</Text>
            </AdminCard>
          ) : (
            drawn.map((entry, i) => (
              <PanelCard
                key={`${entry.id}-${i}`}
                entry={entry}
                busy={busy}
                onDecide={(d) => decide(entry, d)}
                onConfirmRemove={(title, message) => void confirmThen(entry, title, message)}
              />
            ))
          )}
        </PageColumn>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppHeader />
      <View style={adminStyles.grow}>{body}</View>
    </View>
  );
}

function PanelCard({
  entry,
  busy,
  onDecide,
  onConfirmRemove,
}: {
  entry: PanelLink;
  busy: boolean;
  onDecide: (decision: 'ACCEPT' | 'REJECT') => void;
  onConfirmRemove: (title: string, message: string) => void;
}) {
  const theme = useAppTheme();
  const name = entry.doctorName.trim() || 'Doctor';
  const specialty = entry.doctorSpecialty;
  const status = entry.status;
  const fromDoctor = entry.initiatedBy === 'DOCTOR';
  return (
    <View style={styles.card} role="group" aria-label={name} testID="panel-entry">
      <View style={adminStyles.row}>
        <AppAvatar name={name} photoUrl={entry.doctorPhoto} size={44} />
        <View style={adminStyles.grow}>
          <Text style={[theme.text.titleSmall, adminStyles.bold]}>{name}</Text>
          {specialty ? <Text style={adminStyles.mutedText}>{specialty}</Text> : null}
        </View>
        {status ? <StatusChip status={status} dense /> : null}
      </View>
      {status === 'PENDING' && fromDoctor ? (
        <View style={styles.actions}>
          <Button disabled={busy} onPress={() => onDecide('REJECT')}>
            Reject
          </Button>
          <Button mode="contained" disabled={busy} onPress={() => onDecide('ACCEPT')}>
            Approve
          </Button>
        </View>
      ) : status === 'PENDING' ? (
        <View style={styles.actions}>
          <Button
            icon={paperIcon('close')}
            disabled={busy}
            onPress={() =>
              onConfirmRemove('Cancel invitation?', `${name} will no longer be invited to your clinic.`)
            }
          >
            Cancel invite
          </Button>
        </View>
      ) : status === 'ACCEPTED' ? (
        <View style={styles.actions}>
          <Button
            icon={paperIcon('person_off_outlined')}
            textColor={AppColors.danger}
            disabled={busy}
            onPress={() => onConfirmRemove('Remove doctor?', `${name} will be removed from your panel.`)}
          >
            Remove
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, paddingBottom: 48 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    marginBottom: 12,
    borderRadius: 14,
    borderWidth: 1,
    backgroundColor: AppColors.warningSoft,
    borderColor: AppColors.withAlpha(AppColors.warning, 0.5),
  },
  amber: { color: AMBER_INK },
  codeRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  check: { paddingTop: 8 },
  found: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.successSoft,
  },
  card: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 16,
    padding: 14,
    gap: 8,
    marginBottom: 10,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  dialogIcon: { alignItems: 'center', paddingTop: 20 },
  centre: { textAlign: 'center' },
});
