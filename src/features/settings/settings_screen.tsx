/*
 * Draws the settings page from the state and actions of `useSettings`, which holds everything that
 * changes. The rules turn the user's role and clinic into an ordered list of card names, and each
 * name is then matched to its component. Until there is a user, a skeleton stands in for the whole
 * page. Patients also get a floating search button.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { columnStyle, isWide } from '../../core/theme/layout';
import { SkeletonList } from '../../core/widgets/skeleton';
import { PageFrame } from '../shell/page_frame';
import {
  AboutCard,
  JoinCodeCard,
  LanguageCard,
  NotificationsCard,
  ProfileCard,
  SessionCard,
  TilesCard,
} from './settings_parts';
import { cardsFor, languageOf, roleTiles } from './settings_rules';
import { useSettings } from './use_settings';

/** "/settings": who is signed in, the role's links, preferences, sign-out and the app's version. */
export function SettingsScreen() {
  const s = useSettings();
  const { width } = useWindowDimensions();
  const user = s.user;

  // The hooks all run above this return, so their order is the same with and without a user; a new
  // hook belongs above it too.
  if (user === null) {
    return (
      <PageFrame textured>
        <SkeletonList count={3} />
      </PageFrame>
    );
  }

  // The same flag must go to `cardsFor` and to `roleTiles` below. The role card is listed when the
  // tiles are not empty, so differing flags could draw an empty card.
  const hasClinic = user.hospitalId !== null;
  const cards = cardsFor(user.role, hasClinic);
  // A name added to SettingsCard needs a case here, otherwise its place on the page stays blank.
  const card = (name: (typeof cards)[number]) => {
    switch (name) {
      case 'profile':
        return <ProfileCard user={user} onEdit={s.editProfile} />;
      case 'joinCode':
        return (
          <JoinCodeCard
            code={s.joinCode}
            loading={s.codeLoading}
            refreshing={s.codeRefreshing}
            onRefresh={s.refreshJoinCode}
          />
        );
      case 'language':
        return (
          <LanguageCard
            selected={languageOf(user.preferredLanguage)}
            saving={s.languageSaving}
            onChange={s.setLanguage}
          />
        );
      case 'role':
        return <TilesCard tiles={roleTiles(user.role, hasClinic)} onOpen={s.open} />;
      case 'notifications':
        return (
          <NotificationsCard
            prefs={s.prefs}
            loading={s.prefsLoading}
            onRetry={s.retryPrefs}
            onFlip={s.flip}
          />
        );
      case 'session':
        return <SessionCard phone={user.phone} onSignOut={s.signOut} />;
      case 'about':
        return <AboutCard version={s.version} />;
    }
  };

  // The exact word counts: an unknown role wears the Patient pill but gets no search button. The
  // spacer at the list's end goes with the button, leaving 64 units to scroll the last card clear
  // of it.
  const patient = user.role === 'PATIENT';
  return (
    <PageFrame
      textured
      fab={
        patient
          ? { icon: 'manage_search', label: 'Search services', onPress: s.searchServices, liftsSnacks: true }
          : undefined
      }
    >
      <ScrollView contentContainerStyle={styles.scroll}>
        <View testID="settings-column" style={[styles.list, isWide(width) && styles.capped]}>
          {cards.map((name) => (
            <Fragment key={name}>{card(name)}</Fragment>
          ))}
          {patient ? <View style={styles.fabRoom} /> : null}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1 },
  list: { padding: 16, gap: 16, width: '100%' },
  capped: columnStyle,
  fabRoom: { height: 64 },
});
