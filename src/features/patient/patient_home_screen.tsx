/*
 * Lays out the patient home as one scrolling page: the greeting and shortcuts at once, the visit,
 * specialty, doctor and clinic sections after them. One hook supplies the loading and refreshing
 * flags and the tile handler, while the sections read their lists from the stores themselves.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useDrawnLater } from '../../core/state/use_drawn_later';
import { columnStyle, useWide } from '../../core/theme/layout';
import { PageFrame } from '../shell/page_frame';
import { GreetingBanner } from './patient_home_parts';
import { HOME_PADDING } from './patient_home_rules';
import {
  ClinicSection,
  DoctorSection,
  HomeShortcuts,
  SpecialtySection,
  UpcomingSection,
} from './patient_home_sections';
import { usePatientHome } from './use_patient_home';

/** "/home": the patient side's way into everything. */
export function PatientHomeScreen() {
  const h = usePatientHome();
  const wide = useWide();
  // Below the first screenful on a phone and a tablet: drawn after the first frame.
  const rest = useDrawnLater();
  // The specialty section gets no loading flag because it draws nothing while its list is empty,
  // so it needs no skeleton.
  return (
    <PageFrame textured>
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={h.refreshing} onRefresh={h.refresh} />}
      >
        <GreetingBanner />
        <View style={[styles.body, wide && columnStyle, wide && styles.bodyWide]}>
          <HomeShortcuts onTile={h.openTile} />
          {rest && (
            <>
              <UpcomingSection loading={h.loading} />
              <SpecialtySection />
              <DoctorSection loading={h.loading} />
              <ClinicSection loading={h.loading} />
            </>
          )}
        </View>
      </ScrollView>
    </PageFrame>
  );
}

/**
 * Later entries in a style array win, so on a wide window `bodyWide` has to follow `body` for its
 * top padding of 24 to replace the 16.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 24 },
  body: { paddingHorizontal: HOME_PADDING, paddingTop: 16, gap: 8 },
  bodyWide: { paddingTop: 24 },
});
