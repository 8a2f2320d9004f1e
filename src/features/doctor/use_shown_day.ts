import { useRef, useState, type RefObject } from 'react';

import { calendarDay, isoDate } from '../../core/format/days';
import { showDatePicker } from '../../core/widgets/date_picker';

export interface BookingFlags {
  date: string;
  open: Readonly<Record<string, boolean>>;
}

/**
 * The day the doctor's home or queue shows, and each clinic's booking flag on it. Moving to another
 * day forgets the flags; the picker offers a year either side of today and gives the day chosen
 * while the view is still shown.
 */
export function useShownDay(shown: RefObject<boolean>) {
  const [day, setDay] = useState(() => new Date());
  const date = isoDate(day);
  const dateRef = useRef(date);
  const [bookingOpen, setBookingOpen] = useState<BookingFlags>({ date: '', open: {} });

  const moveTo = (next: Date) => {
    const d = calendarDay(next);
    setDay(d);
    dateRef.current = isoDate(d);
    setBookingOpen({ date: '', open: {} });
  };
  const pickDay = async (): Promise<Date | null> => {
    const now = calendarDay(new Date());
    const chosen = await showDatePicker({
      first: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()),
      last: new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()),
      initial: day,
      helpText: 'Jump to date',
    });
    return chosen && shown.current ? chosen : null;
  };

  // The flags read for another day are not this day's.
  const open = bookingOpen.date === date ? bookingOpen.open : {};

  return { shown, day, date, dateRef, bookingOpen, setBookingOpen, open, moveTo, pickDay };
}

export type ShownDay = ReturnType<typeof useShownDay>;
