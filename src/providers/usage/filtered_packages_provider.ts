import { atom, type Atom } from 'jotai/vanilla';
import { UsageType } from '#core/enums/usage_type';
import { AsyncValue } from '#core/utils/async_value';
import type { AppInfo } from '#models/app_info';
import type { UsageFilterModel } from '#models/usage_filter_model';
import { UsageModel } from '#core/values/usage_model';
import { appsInfoProvider } from '../apps/apps_info_provider';
import { boundedFamily } from '../bounded_family';
import { appsUsageProvider } from './apps_usage_provider';
import type { AppsUsage } from './todays_apps_usage_provider';

const dataOf = (usage: UsageModel) => usage.mobileData + usage.wifiData;

/** Code unit by code unit, so upper case sorts before lower case. */
function byName(a: AppInfo, b: AppInfo): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

/** The package names of a usage list, as `filter` asks for them. */
export function filterPackages(
  apps: readonly AppInfo[],
  usage: AppsUsage,
  filter: UsageFilterModel,
): string[] {
  const of = (app: AppInfo) => usage.get(app.packageName) ?? UsageModel.empty;
  let list = apps;
  if (filter.query !== '') {
    const query = filter.query.toLowerCase();
    list = list.filter((app) => app.name.toLowerCase().includes(query));
  }
  if (!filter.includeAll) {
    if (filter.usageType === UsageType.screenUsage) {
      list = list.filter((app) => of(app).screenTime !== 0);
    } else if (filter.usageType === UsageType.networkUsage) {
      list = list.filter((app) => dataOf(of(app)) !== 0);
    }
  }
  // Rather an unfiltered list than an empty one: the query and the usage filter are dropped.
  if (list.length === 0) list = apps;
  const sorted = [...list];
  if (filter.usageType === UsageType.screenUsage) {
    sorted.sort((a, b) => of(b).screenTime - of(a).screenTime);
  } else if (filter.usageType === UsageType.networkUsage) {
    sorted.sort((a, b) => dataOf(of(b)) - dataOf(of(a)));
  } else {
    sorted.sort(byName);
  }
  if (filter.reverse) sorted.reverse();
  return sorted.map((app) => app.packageName);
}

// Each search text typed is a new filter: keep the lists of the last few.
const filteredPackagesFamily = boundedFamily((filter: UsageFilterModel) => {
  const filtered = atom(
    (get): AsyncValue<readonly string[]> => {
      let usage: AppsUsage;
      try {
        usage = get(appsUsageProvider(filter.selectedDay)).value ?? new Map();
      } catch (error) {
        return AsyncValue.error(error);
      }
      return get(appsInfoProvider).when(
        {
          loading: () => AsyncValue.loading<readonly string[]>(),
          error: (error) => AsyncValue.error<readonly string[]>(error),
          data: (apps) =>
            AsyncValue.data<readonly string[]>(filterPackages([...apps.values()], usage, filter)),
        },
        { skipLoading: true },
      );
    },
    // Writable only so that the family can count who watches it.
    () => undefined,
  );
  filtered.debugLabel = 'filteredPackagesProvider';
  return filtered;
}, 4);

/**
 * The sorted and filtered package names of a usage list. Keyed by the filter object itself
 * (filters have no value equality); a list lives on while watched and while among the
 * four asked for last.
 */
export function filteredPackagesProvider(
  filter: UsageFilterModel,
): Atom<AsyncValue<readonly string[]>> {
  return filteredPackagesFamily(filter);
}
