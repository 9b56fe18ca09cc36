/**
 * The clock every journey starts on: the greeting, the date line, the weather text and the hour
 * strips change with the hour and the day, and the room they leave with them, so a run must
 * never depend on when it is made. The phone's and the services' clocks start here and flow.
 *
 * E2E_CLOCK moves it to another hour of the same day for a run, "00:20" for one: the journeys
 * must pass at every hour.
 */
const DAY = '2026-12-20';
const USUAL_TIME = '12:00';

function startOf(setting: string | undefined): Date {
  const time = setting?.trim() || USUAL_TIME;
  if (!/^([01]\d|2[0-3]):[0-5]\d$/.test(time)) throw new Error(`E2E_CLOCK is no HH:mm: ${time}`);
  return new Date(`${DAY}T${time}:00+07:00`);
}

/** Where each journey's clocks start, on 20 December 2026, unless the journey pins its own. */
export const JOURNEY_START = startOf(process.env.E2E_CLOCK);

let started = { at: JOURNEY_START, realMs: Date.now() };

/** Starts the test's clock again at its start; the fixtures do it before each test. */
export function restartClock(): void {
  started = { at: JOURNEY_START, realMs: Date.now() };
}

/** The time on the journey's clocks now, for what a test writes as the phone would. */
export function journeyNow(): Date {
  return new Date(started.at.getTime() + Date.now() - started.realMs);
}
