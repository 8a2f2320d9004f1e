/*
 * Shows one clinic's profile together with its doctors. The raw route id is checked first, so the
 * inner component and its hooks run only with a usable one. A single load fetches the clinic and
 * then the doctors, and its loading, error and data states pick one body for the page frame. Retry
 * and pull-to-refresh go through the same reload, while the maps and copy actions report by snack
 * only if the screen is still alive when they finish.
 */
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { listHospitalDoctors } from '../../api/catalogue';
import { useRead, useScope } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { columnStyle, useWide } from '../../core/theme/layout';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import type { Doctor, Hospital } from '../../models/catalog';
import { clipboard } from '../../platform/clipboard';
import { handOverLink } from '../../platform/links';
import { CatalogProvider } from '../../providers/catalog_provider';
import { usableId } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import { addressText, directionsUrl, rulesLines } from './hospital_detail_rules';
import { bookAtLocation, doctorLocation } from './patient_home_rules';
import { useLoad } from '../../core/state/use_load';
import { PageFrame } from '../shell/page_frame';
import {
  Cover,
  Departments,
  Description,
  DoctorsSection,
  InfoCard,
  RulesCard,
} from './hospital_detail_parts';

/**
 * Both parts arrive together, so a clinic is not drawn with its doctors still on the way. A null
 * hospital is an answer, not a failure, and leads to "Clinic not found".
 */
interface Loaded {
  hospital: Hospital | null;
  doctors: readonly Doctor[];
}
/**
 * Used while the load holds no data, so the fields can be read without null checks further down.
 */
const NOTHING: Loaded = { hospital: null, doctors: [] };

/** "/hospitals/:id": one clinic's public profile and the doctors who work there. */
export function HospitalDetailScreen({ hospitalId }: { hospitalId: string }) {
  const id = usableId(hospitalId);
  // An id that cannot be a clinic's is not asked for.
  if (id === null) return <NotFound />;
  // The loading hooks live in the child because the return above would otherwise make hook calls
  // conditional, which React forbids.
  return <HospitalDetail id={id} />;
}

function NotFound() {
  return (
    <PageFrame textured>
      <EmptyState title="Clinic not found" subtitle="It may have been removed" icon="location_off" />
    </PageFrame>
  );
}

function HospitalDetail({ id }: { id: string }) {
  const catalog = useRead(CatalogProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const alive = useAlive();
  const wide = useWide();
  const [descriptionOpen, setDescriptionOpen] = useState(false);
  const [hoursOpen, setHoursOpen] = useState(false);

  // Clinic first, then its doctors; either failure is the screen's error, shown over what it held.
  const clinic = useLoad(
    id,
    async (): Promise<Loaded> => {
      // A rejection here skips the doctors request and fails the whole load.
      const hospital = await catalog.hospitalDetail(id);
      const doctors = await listHospitalDoctors(api, id);
      return { hospital, doctors };
    },
    'mount',
  );
  // The promise is dropped on purpose: a failed reload shows through clinic.error, not through the
  // caller.
  const load = () => void clinic.reload();

  const openDirections = async (h: Hospital) => {
    // Handing over can outlast the screen, hence the alive check before the snack. Outcomes other
    // than 'failed' are silent.
    const outcome = await handOverLink(directionsUrl(h.latitude, h.longitude, addressText(h)));
    if (outcome === 'failed' && alive()) showSnack('Could not open maps.');
  };
  const copyPhone = async (phone: string) => {
    try {
      await clipboard().setText(phone);
    } catch {
      // Not copied, so not said to be.
      return;
    }
    // Reached only after setText has resolved, since the catch returns early.
    if (alive()) showSnack('Number copied');
  };

  const { hospital, doctors } = clinic.data ?? NOTHING;
  let body: ReactNode;
  // The order of the cases matters. While loading is true the skeleton replaces everything, an
  // error hides data already held, and a null hospital counts as "not found" only once neither
  // applies.
  if (clinic.loading) body = <SkeletonList count={4} />;
  else if (clinic.error !== null) body = <ErrorView message={clinic.error} onRetry={load} />;
  else if (hospital === null)
    body = <EmptyState title="Clinic not found" subtitle="It may have been removed" icon="location_off" />;
  else
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        alwaysBounceVertical
        refreshControl={<RefreshControl refreshing={false} onRefresh={load} />}
      >
        <View style={wide && columnStyle}>
          <Cover hospital={hospital} />
          <View style={styles.column}>
            <Description
              text={(hospital.description ?? '').trim()}
              open={descriptionOpen}
              onToggle={() => setDescriptionOpen((o) => !o)}
            />
            <InfoCard
              hospital={hospital}
              hoursOpen={hoursOpen}
              onToggleHours={() => setHoursOpen((o) => !o)}
              onDirections={() => void openDirections(hospital)}
              onCopyPhone={(phone) => void copyPhone(phone)}
            />
            {hospital.rules ? <RulesCard lines={rulesLines(hospital.rules)} /> : null}
            {hospital.departments.length > 0 ? <Departments hospital={hospital} /> : null}
            <DoctorsSection
              doctors={doctors}
              wide={wide}
              onOpen={(d) => router.go(doctorLocation(d.id))}
              onBook={(d) => router.go(bookAtLocation(d.id, id))}
            />
          </View>
        </View>
      </ScrollView>
    );

  return <PageFrame textured>{body}</PageFrame>;
}

const styles = StyleSheet.create({
  scroll: { flexGrow: 1, paddingBottom: 32 },
  column: { padding: 16, gap: 14 },
});
