export interface ServiceCategory {
  readonly code: string;
  readonly label: string;
}

/** The categories a service can be published under, in the order filters and forms list them. */
export const serviceCategories: readonly ServiceCategory[] = [
  { code: 'BLOOD_COLLECTION', label: 'Blood collection' },
  { code: 'AMBULANCE', label: 'Ambulance' },
  { code: 'HOME_VISIT', label: 'Home visit' },
  { code: 'DIAGNOSTICS', label: 'Diagnostics' },
  { code: 'SCAN', label: 'Scan / imaging' },
  { code: 'PHYSIOTHERAPY', label: 'Physiotherapy' },
  { code: 'NURSING', label: 'Nursing' },
  { code: 'VACCINATION', label: 'Vaccination' },
  { code: 'CONSULTATION', label: 'Specialist consultation' },
  { code: 'HOMEOPATHY', label: 'Homeopathy' },
  { code: 'DIETITIAN', label: 'Dietitian' },
  { code: 'EMERGENCY', label: 'Emergency support' },
  { code: 'OTHER', label: 'Other' },
];

/** A code the list does not know is shown as it came. */
export function serviceCategoryLabel(code: string): string {
  if (code === '') return 'Service';
  return serviceCategories.find((c) => c.code === code)?.label ?? code;
}
