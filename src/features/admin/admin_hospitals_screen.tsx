/*
 * Shows the shared verification list, set up for hospital records.
 */
import { VerificationListScreen } from './verification_list_screen';
import { HOSPITAL_LIST } from './verification_rules';

export function AdminHospitalsScreen() {
  return <VerificationListScreen kind={HOSPITAL_LIST} />;
}
