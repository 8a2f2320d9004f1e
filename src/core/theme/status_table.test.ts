/*
 * Checks every status word against its label, its text colour and its soft background in one table
 * of cases. The label comes from StatusChip and the colours from AppColors, so a row fails when
 * any of the three drifts from the others. Words with no colour group are expected in slate.
 */
import { StatusChip } from '../widgets/status_chip';
import { AppColors } from './app_colors';

/**
 * Each pair is the strong colour first, then the soft one behind it; the rows below destructure it
 * as [fg, bg].
 */
const AMBER = ['#F59E0B', '#FEF3C7'];
const BLUE = ['#2563EB', '#DBEAFE'];
const TEAL = ['#0B8296', '#D7EFF3'];
const GREEN = ['#16A34A', '#DCFCE7'];
const VIOLET = ['#7C3AED', '#EDE9FE'];
const RED = ['#DC2626', '#FEE2E2'];
const SLATE = ['#33617C', '#E6F0F3'];

describe('the status table', () => {
  it.each([
    ['WAITING', 'Waiting', AMBER],
    ['SCHEDULED', 'Scheduled', AMBER],
    ['PENDING', 'Pending', AMBER],
    ['REQUESTED', 'Requested', AMBER],
    ['CALLED', 'Called', BLUE],
    ['CONFIRMED', 'Confirmed', BLUE],
    ['REPORT_READY', 'Report ready', BLUE],
    ['REPORT_COMPLETED', 'Test completed', BLUE],
    ['IN_CONSULTATION', 'In consultation', TEAL],
    ['CHECKED_IN', 'Checked in', TEAL],
    ['IN_PROGRESS', 'In progress', TEAL],
    ['SAMPLE_COLLECTED', 'Sample collected', TEAL],
    ['COMPLETED', 'Completed', GREEN],
    ['VERIFIED', 'Verified', GREEN],
    ['ACCEPTED', 'Accepted', GREEN],
    ['PAID', 'Paid', GREEN],
    ['ACTIVE', 'Active', GREEN],
    ['ONLINE', 'Online', GREEN],
    ['REPORT_UPLOADED', 'Report uploaded', GREEN],
    ['SHIFTED', 'Shifted', VIOLET],
    ['CANCELLED', 'Cancelled', RED],
    ['REJECTED', 'Rejected', RED],
    ['NO_SHOW', 'No show', RED],
    ['FAILED', 'FAILED', RED],
    ['SUSPENDED', 'Suspended', RED],
    ['STOPPED', 'Stopped', RED],
    ['OFFLINE', 'Offline', SLATE],
    ['RESCHEDULED', 'Rescheduled', SLATE],
    ['IDLE', 'Idle', SLATE],
    ['AVAILABLE', 'Available', SLATE],
    ['BOOKED', 'Booked', SLATE],
    ['BLOCKED', 'Blocked', SLATE],
    ['EXPIRED', 'Expired', SLATE],
    // Outside the table: exact matching, no trimming or change of case.
    ['completed', 'completed', SLATE],
    [' WAITING', ' WAITING', SLATE],
    ['ON_LEAVE', 'ON_LEAVE', SLATE],
    ['', '', SLATE],
    ['toString', 'toString', SLATE],
  ])('%j reads %j', (status, label, [fg, bg]) => {
    // FAILED has a colour group but no label, so it is red and reads as the raw word. "toString"
    // proves that names inherited from Object.prototype are not taken for table entries.
    expect(StatusChip.humanize(status)).toBe(label);
    expect(AppColors.statusColor(status)).toBe(fg);
    expect(AppColors.statusSoftColor(status)).toBe(bg);
  });

  it('treats an absent status as an empty word', () => {
    // Null and undefined both have to be accepted, so one call uses each.
    expect(StatusChip.humanize(null)).toBe('');
    expect(AppColors.statusColor(undefined)).toBe(SLATE[0]);
  });
});
