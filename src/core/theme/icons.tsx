import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

type MiGlyph = ComponentProps<typeof MaterialIcons>['name'];
type McGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];
type Glyph = readonly ['mi', MiGlyph] | readonly ['mc', McGlyph];

const mi = (g: MiGlyph): Glyph => ['mi', g];
const mc = (g: McGlyph): Glyph => ['mc', g];

/**
 * Icon names used across the app and the glyph each is drawn with. The material set in the bundle
 * has filled glyphs only, so "outlined" names take the community set's outline glyph where one exists.
 */
const ICONS = {
  notifications_none: mi('notifications-none'),
  receipt_long_outlined: mi('receipt-long'),
  insights_outlined: mi('insights'),
  business_outlined: mi('business'),
  health_and_safety: mi('health-and-safety'),
  sms: mi('sms'),
  arrow_forward: mi('arrow-forward'),
  groups_outlined: mi('groups'),
  bolt_outlined: mi('bolt'),
  notifications_active_outlined: mi('notifications-active'),
  radio_button_unchecked: mi('radio-button-unchecked'),
  accessibility_new_outlined: mi('accessibility-new'),
  access_time: mi('access-time'),
  badge: mi('badge'),
  cake_outlined: mi('cake'),
  campaign_outlined: mi('campaign'),
  content_copy: mi('content-copy'),
  content_paste: mi('content-paste'),
  directions_walk: mi('directions-walk'),
  event_busy: mi('event-busy'),
  lock: mi('lock'),
  person_off_outlined: mi('person-off'),
  person_search: mi('person-search'),
  radio_button_checked: mi('radio-button-checked'),
  school_outlined: mi('school'),
  timelapse: mi('timelapse'),
  work_history: mi('work-history'),
  add: mi('add'),
  add_circle_outline: mi('add-circle-outline'),
  apartment: mi('apartment'),
  apartment_outlined: mi('apartment'),
  arrow_back: mi('arrow-back'),
  attach_file: mi('attach-file'),
  biotech_outlined: mi('biotech'),
  block: mi('block'),
  bloodtype: mi('bloodtype'),
  brush_outlined: mc('brush-outline'),
  calendar_today_outlined: mc('calendar-today-outline'),
  call: mi('call'),
  camera_alt_outlined: mi('camera-alt'),
  cancel: mi('cancel'),
  check: mi('check'),
  check_circle: mi('check-circle'),
  chevron_left: mi('chevron-left'),
  chevron_right: mi('chevron-right'),
  child_care_outlined: mi('child-care'),
  close: mi('close'),
  cloud_off_rounded: mi('cloud-off'),
  confirmation_num_outlined: mi('confirmation-num'),
  dashboard_outlined: mi('dashboard'),
  delete_outline: mi('delete-outline'),
  description_outlined: mi('description'),
  directions: mi('directions'),
  directions_run_outlined: mi('directions-run'),
  document_scanner_outlined: mi('document-scanner'),
  download: mi('download'),
  drag_indicator: mi('drag-indicator'),
  edit: mi('edit'),
  edit_note: mi('edit-note'),
  emergency: mi('emergency'),
  error_outline: mi('error-outline'),
  event: mi('event'),
  event_available: mi('event-available'),
  event_note_outlined: mi('event-note'),
  expand_less: mi('expand-less'),
  expand_more: mi('expand-more'),
  face_outlined: mi('face'),
  family_restroom: mi('family-restroom'),
  favorite: mi('favorite'),
  favorite_border: mi('favorite-border'),
  filter_list: mi('filter-list'),
  folder_outlined: mc('folder-outline'),
  group: mi('group'),
  groups: mi('groups'),
  health_and_safety_outlined: mi('health-and-safety'),
  hearing_outlined: mi('hearing'),
  help_outline: mi('help-outline'),
  history: mi('history'),
  home: mi('home'),
  home_outlined: mc('home-outline'),
  hourglass_empty: mi('hourglass-empty'),
  image_outlined: mc('image-outline'),
  info: mi('info'),
  info_outline: mi('info-outline'),
  inventory_2_outlined: mi('inventory-2'),
  language: mi('language'),
  local_hospital: mi('local-hospital'),
  local_hospital_outlined: mi('local-hospital'),
  local_pharmacy_outlined: mi('local-pharmacy'),
  local_shipping_outlined: mi('local-shipping'),
  location_on_outlined: mi('location-on'),
  lock_outline: mi('lock-outline'),
  logout: mi('logout'),
  mail_outline: mi('mail-outline'),
  map_outlined: mc('map-outline'),
  medical_bag: mc('medical-bag'),
  medical_services_outlined: mi('medical-services'),
  medication: mi('medication'),
  medication_liquid_outlined: mi('medication-liquid'),
  menu: mi('menu'),
  more_horiz: mi('more-horiz'),
  more_vert: mi('more-vert'),
  notes_outlined: mi('notes'),
  notifications: mi('notifications'),
  notifications_none_rounded: mi('notifications-none'),
  payments_outlined: mi('payments'),
  people_alt_outlined: mi('people-alt'),
  person: mi('person'),
  person_add_alt_1: mi('person-add-alt-1'),
  person_outline: mi('person-outline'),
  phone: mi('phone'),
  photo_library_outlined: mi('photo-library'),
  print: mi('print'),
  propane: mi('propane'),
  psychology_outlined: mi('psychology'),
  qr_code: mi('qr-code'),
  receipt_long: mi('receipt-long'),
  refresh: mi('refresh'),
  remove_circle_outline: mi('remove-circle-outline'),
  remove_red_eye_outlined: mi('remove-red-eye'),
  restaurant_outlined: mi('restaurant'),
  schedule: mi('schedule'),
  science_outlined: mi('science'),
  search: mi('search'),
  self_improvement_outlined: mi('self-improvement'),
  settings: mi('settings'),
  settings_outlined: mi('settings'),
  share: mi('share'),
  sort: mi('sort'),
  spa_outlined: mc('spa-outline'),
  star: mi('star'),
  star_border: mi('star-border'),
  swap_horiz: mi('swap-horiz'),
  sync: mi('sync'),
  timer_outlined: mc('timer-outline'),
  today: mi('today'),
  tune: mi('tune'),
  upload_file_outlined: mi('upload-file'),
  vaccines_outlined: mi('vaccines'),
  verified: mi('verified'),
  visibility: mi('visibility'),
  visibility_off: mi('visibility-off'),
  warning: mi('warning'),
  warning_amber_rounded: mi('warning-amber'),
  wifi_off: mi('wifi-off'),
} as const satisfies Record<string, Glyph>;

export type AppIconName = keyof typeof ICONS;

export type AppIconProps = {
  name: AppIconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function AppIcon({ name, size = 24, color, style, testID }: AppIconProps) {
  const glyph: Glyph = ICONS[name];
  // The icon's name is its test id unless one is given, so tests can tell which icon shows.
  const id = testID ?? `icon-${name}`;
  return glyph[0] === 'mi' ? (
    <MaterialIcons name={glyph[1]} size={size} color={color} style={style} testID={id} />
  ) : (
    <MaterialCommunityIcons name={glyph[1]} size={size} color={color} style={style} testID={id} />
  );
}

/** An icon for the toolkit's `icon` props (buttons, icon buttons). */
export function paperIcon(name: AppIconName) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <AppIcon name={name} size={size} color={color} />;
  };
}
