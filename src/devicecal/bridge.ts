// The device calendar bridge's own state: the service in use, the master switch, the chosen
// calendar, and the hidden settings event of the edition.
import { state } from '../app/state.ts';
import { profile } from '../app/editions.ts';
import type { DeviceCalendarService } from '../platform/devicecal.ts';
import { createDeviceCalendarService } from '../platform/devicecal-browser.ts';

/** Master switch of the bridge: on in this build. */
export const sysdd_ok = 1;

let service: DeviceCalendarService | null | undefined;

/** The device calendar service, made on first use; null when the platform has none. */
export function deviceCalendar(): DeviceCalendarService | null {
  if (service === undefined) {
    try {
      service = createDeviceCalendarService(state.usermode);
    } catch {
      service = null;
    }
  }
  return service;
}

/** Replaces the service (a phone shell's own, or a test double); null: no device calendar. */
export function setDeviceCalendar(s: DeviceCalendarService | null): void {
  service = s;
}

/** The calendar chosen at start-up, or null; `unlisted` when the calendars could not be listed
 *  (a failing account), so that no calendar is known though there is one. */
export const chosen = { syscale_id: null as string | null, unlisted: false };

/** The service when the bridge may use it at all. */
export function usableService(): DeviceCalendarService | null {
  return sysdd_ok ? deviceCalendar() : null;
}

/** The settings event of the running edition: title, location, 12:00 to 13:00 on its day. */
export function settingsEvent(): { title: string; location: string; d1: Date; d2: Date } {
  const e = profile().iniEvent;
  return {
    title: e.title, location: e.location,
    d1: new Date(e.year, e.month - 1, e.day, 12, 0, 0),
    d2: new Date(e.year, e.month - 1, e.day, 13, 0, 0),
  };
}

export { syscale_title } from './sysdd.ts';
