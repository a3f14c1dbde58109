import { UsageType } from '#core/enums/usage_type';

/** The usage type of "/appDashboard" from its number: modulo 2, so never alphabetic. */
export function appDashboardUsageType(value: number | null): UsageType {
  const n = value ?? 0;
  return UsageType.byPosition(((n % 2) + 2) % 2);
}
