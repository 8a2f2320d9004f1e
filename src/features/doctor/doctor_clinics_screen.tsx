/*
 * Shows a doctor's clinic links and lets the doctor answer invitations, withdraw requests and ask
 * to join further clinics. One load reads the links and the joinable clinics, linkGroups sorts
 * them on each drawing, and small card components draw the sections. Button presses go through
 * run, which sends the request, reloads both lists and shows a snack on failure. The shared busy
 * flag disables the action buttons meanwhile. The search text is local state and never causes a
 * request.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import * as links from '../../api/doctor_profile';
import { useScope } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useAlive } from '../../core/state/use_alive';
import { useLoad } from '../../core/state/use_load';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import type { Hospital } from '../../models/catalog';
import type { PanelLink } from '../../models/panel_link';
import { AppHeader } from '../shell/app_header';
import { linkCity, linkClinicName, linkGroups, pendingLine } from './doctor_clinics_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { RoundBadge } from '../../core/widgets/round_badge';

/**
 * Created once at module level, so the button gets the same icon value on each drawing.
 */
const closeIcon = paperIcon('close');
/**
 * Used when the load has no data, so the grouping below always has two arrays to work on.
 */
const NONE: { links: PanelLink[]; clinics: Hospital[] } = { links: [], clinics: [] };

/** "/doctor/clinics": the doctor's invitations and requests, approved clinics, and clinics to ask. */
export function DoctorClinicsScreen() {
  const api = useScope().deps.api;
  // Asked after an action's request returns, since the doctor may have left the screen by then.
  const alive = useAlive();
  const [search, setSearch] = useState('');

  const load = useLoad('links', async () => {
    // The two reads run one after the other. If the links fail, the clinics are not asked for and
    // the whole load fails, so the sections are never built from one list without the other.
    const mine = await links.listDoctorLinks(api);
    const clinics = await links.listClinicsToJoin(api);
    return { links: mine, clinics };
  });
  const all = load.data ?? NONE;
  // True during a pull; it drives the spinner of the refresh control while the lists stay on show.
  const pulling = load.refreshing;

  // One action at a time, busy until the lists are read again after it.
  const acting = useAction(async (action: () => Promise<void>) => {
    // A failed request throws here and skips the reload, because the lists on screen have not
    // changed. The error reaches run as an outcome that is not ok.
    await action();
    // The reload is awaited inside the action, so the buttons stay disabled until the new lists
    // are in. Without the wait, a clinic just requested could be pressed again while its old card
    // is still showing.
    if (alive()) await load.reload();
  });
  const busy = acting.busy;
  // The one way into an action for the buttons below. Each passes a function rather than a started
  // promise, so the request begins only when acting runs it.
  const run = async (action: () => Promise<void>) => {
    const outcome = await acting.run(action);
    // A null outcome holds no result and is passed over in silence; success needs no message, as
    // the reloaded lists show it.
    if (outcome !== null && !outcome.ok) showSnack(outcome.error.message);
  };

  let body: ReactNode;
  // The order matters: loading comes first, then the error, and the lists are drawn only when
  // neither applies. After a failed load the error view therefore replaces the sections, with a
  // retry in it.
  if (load.loading) body = <SkeletonList count={5} />;
  else if (load.error !== null) body = <ErrorView message={load.error} onRetry={() => void load.retry()} />;
  else {
    // Worked out again on each drawing, so typing filters at once. The search narrows only the
    // candidates: with "pune" typed, an invitation from a Bengaluru clinic stays in its section.
    const g = linkGroups(all.links, all.clinics, search);
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={() => void load.refresh()} />}
      >
        <View style={styles.column}>
          {g.incoming.length > 0 ? (
            <Section title={`Pending approval (${g.incoming.length})`}>
              {g.incoming.map((l) => (
                <PendingCard key={l.id} link={l} incoming>
                  <Button
                    disabled={busy}
                    onPress={() => void run(() => links.answerInvitation(api, l.id, 'reject'))}
                  >
                    Reject
                  </Button>
                  <Button
                    mode="contained"
                    disabled={busy}
                    onPress={() => void run(() => links.answerInvitation(api, l.id, 'accept'))}
                  >
                    Approve
                  </Button>
                </PendingCard>
              ))}
            </Section>
          ) : null}
          {g.outgoing.length > 0 ? (
            <Section title="My requests">
              {g.outgoing.map((l) => (
                <PendingCard key={l.id} link={l} incoming={false}>
                  <Button
                    icon={closeIcon}
                    disabled={busy}
                    onPress={() => void run(() => links.withdrawRequest(api, l.id))}
                  >
                    Cancel request
                  </Button>
                </PendingCard>
              ))}
            </Section>
          ) : null}
          <Section title={`Approved clinics (${g.approved.length})`}>
            {g.approved.length > 0 ? (
              g.approved.map((l) => <ApprovedCard key={l.id} link={l} />)
            ) : (
              <HintCard
                title="No approved clinics yet"
                line="Approve a pending request above, or request to join a clinic below."
              />
            )}
          </Section>
          <Section title="Join a clinic">
            <SearchField value={search} onChange={setSearch} />
            {g.candidates.length > 0 ? (
              g.candidates.map((c) => (
                <CandidateCard
                  key={c.id}
                  clinic={c}
                  disabled={busy}
                  onRequest={() => void run(() => links.requestToJoin(api, c.id))}
                />
              ))
            ) : (
              <HintCard
                title="Nothing to request"
                line="Every available clinic is already linked or requested."
              />
            )}
          </Section>
        </View>
      </ScrollView>
    );
  }

  // The header stays in place in each state; only the body below it changes.
  return (
    <View style={styles.page}>
      <AppHeader />
      <View style={styles.grow}>{body}</View>
    </View>
  );
}

/**
 * A titled block of cards. The header role and level let screen readers move from section to
 * section.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.sectionTitle]}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * A link still waiting for an answer. The buttons come in as children because they differ by side:
 * reject and approve for an invitation, cancel for the doctor's own request.
 */
function PendingCard({
  link,
  incoming,
  children,
}: {
  link: PanelLink;
  /**
   * Picks both the chip and the sentence: true gives "Invitation" and the text asking for
   * approval, false gives "Requested" and the text about waiting.
   */
  incoming: boolean;
  children: ReactNode;
}) {
  const theme = useAppTheme();
  // Falls back to "Clinic" for an empty name, so the card's title and its group label are never
  // blank.
  const name = linkClinicName(link);
  return (
    <View style={[CardStyles.raised(), styles.card]} role="group" aria-label={name}>
      <View style={styles.row}>
        <Text style={[theme.text.titleSmall, styles.grow]}>{name}</Text>
        <View style={styles.chip}>
          <Text style={styles.chipText}>{incoming ? 'Invitation' : 'Requested'}</Text>
        </View>
      </View>
      <Text style={[theme.text.bodySmall, styles.muted]}>{pendingLine(link, incoming)}</Text>
      <View style={styles.actions}>{children}</View>
    </View>
  );
}

/**
 * A link both sides have agreed to; it offers no action. The check mark carries the label
 * "Approved" because nothing else on the card says so in words.
 */
function ApprovedCard({ link }: { link: PanelLink }) {
  const theme = useAppTheme();
  const name = linkClinicName(link);
  // Null for an empty city, which leaves the second line out instead of drawing it blank.
  const city = linkCity(link);
  return (
    <View style={[CardStyles.raised(), styles.card, styles.row]} role="group" aria-label={name}>
      <RoundBadge>
        <AppIcon name="local_hospital" size={20} color={AppColors.primary} />
      </RoundBadge>
      <View style={styles.grow}>
        <Text style={theme.text.titleSmall}>{name}</Text>
        {city ? <Text style={[theme.text.bodySmall, styles.muted]}>{city}</Text> : null}
      </View>
      <View accessibilityRole="image" accessibilityLabel="Approved">
        <AppIcon name="check_circle" size={22} color={AppColors.success} />
      </View>
    </View>
  );
}

/**
 * A clinic the doctor can ask to join. Several of these show the same word "Request", so the
 * button's spoken label adds the clinic's name to tell them apart.
 */
function CandidateCard({
  clinic,
  disabled,
  onRequest,
}: {
  clinic: Hospital;
  /**
   * The screen's shared busy flag, so an action on one card holds back the buttons of the others
   * too.
   */
  disabled: boolean;
  onRequest: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.card, styles.row]} role="group" aria-label={clinic.name}>
      <View style={styles.grow}>
        <Text style={theme.text.titleSmall}>{clinic.name}</Text>
        {clinic.city ? <Text style={[theme.text.bodySmall, styles.muted]}>{clinic.city}</Text> : null}
      </View>
      <Button
        mode="contained-tonal"
        disabled={disabled}
        onPress={onRequest}
        accessibilityLabel={`Request to join ${clinic.name}`}
      >
        Request
      </Button>
    </View>
  );
}

/**
 * Fills a section that has no cards, so its title does not stand over an empty space.
 */
function HintCard({ title, line }: { title: string; line: string }) {
  const theme = useAppTheme();
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <Text style={theme.text.titleSmall}>{title}</Text>
      <Text style={[theme.text.bodySmall, styles.muted]}>{line}</Text>
    </View>
  );
}

/**
 * Keeps no text of its own: the screen owns the value, and each change comes back through onChange
 * to filter the candidates. The theme's props are spread first, so the ones written after them
 * win.
 */
function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const theme = useAppTheme();
  return (
    <TextInput
      {...theme.components.textInput}
      value={value}
      onChangeText={onChange}
      placeholder="Search clinics by name or city"
      accessibilityLabel="Search clinics by name or city"
      left={
        <TextInput.Icon
          icon={({ size, color }) => <AppIcon name="search" size={size} color={color} />}
          {...DRAWN_ICON}
        />
      }
    />
  );
}

/**
 * In grow, minWidth 0 lets a long name shrink within its row where the platform would otherwise
 * hold it at its content width, pushing the chip or button out. The chip's radius is far larger
 * than its height, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1, minWidth: 0 },
  list: { padding: 16, paddingBottom: 32 },
  column: { ...columnStyle, gap: 20 },
  section: { gap: 10 },
  sectionTitle: { color: AppColors.ink },
  card: { padding: 14, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  muted: { color: AppColors.textMuted },
  chip: {
    backgroundColor: AppColors.primarySoft,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  chipText: { color: AppColors.primaryDark, fontWeight: '700', fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
