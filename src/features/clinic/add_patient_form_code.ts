// Only ever loaded through import(), so that the export gives it a file of its own: other code imports
// the module below directly, and an import() of such a module would count as part of the code of
// whoever asks for it.
export { AddPatientSheet } from './add_patient_sheet';
