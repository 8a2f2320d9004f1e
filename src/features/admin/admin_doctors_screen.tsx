/*
 * Shows the shared verification list, set up for doctor records.
 */
import { VerificationListScreen } from './verification_list_screen';
import { DOCTOR_LIST } from './verification_rules';

export function AdminDoctorsScreen() {
  return <VerificationListScreen kind={DOCTOR_LIST} />;
}
