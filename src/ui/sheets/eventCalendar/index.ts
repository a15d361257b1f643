// The event calendar's public module: the registrar of its slot, on the
// banner's occurrence when it gives one.
import { SheetHooks } from '@/ui/SheetHooks';
import { lazyChunk, lazyOpener } from '@/ui/sheets/lazySheet';

const calendarChunk = lazyChunk(() => import('./EventCalendarView'));

/** Fills the event calendar's slot. */
export function registerEventCalendar(): void {
  const openCalendar = lazyOpener(calendarChunk, (m) => m.openEventCalendar);
  SheetHooks.openEventCalendar = (args) => openCalendar({ occurrence: args?.occurrence ?? null });
}
