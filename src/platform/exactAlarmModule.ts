import { requireOptionalNativeModule } from 'expo';

/** The app's own native module (modules/exact-alarms), linked into the Android build only. */
export interface ExactAlarmModule {
  canScheduleExactAlarms(): boolean;
  /** opens "Alarms & reminders" for Pathwick; false where the page does not exist */
  openExactAlarmSettings(): Promise<boolean>;
  /** of the given request identifiers, those whose alarm the system still holds */
  armedIdentifiers(identifiers: string[]): string[];
}

export const EXACT_ALARM_MODULE = 'PathwickExactAlarms';

export function exactAlarmModule(): ExactAlarmModule | null {
  try {
    return requireOptionalNativeModule<ExactAlarmModule>(EXACT_ALARM_MODULE);
  } catch {
    return null;
  }
}
