import type { DynamicRecordsDao } from '#core/database/daos/dynamic_records_dao';
import { StateNotifier } from '#core/utils/state_notifier';
import type { EngineContext } from '../engine_context';
import { FirstLoad } from '../first_load';

/**
 * Stored rows by key whose pushes concern the installed apps: an empty map until the first
 * load, the installed packages fixed at creation (the provider builds a new notifier when
 * they change), and one first load that every operation waits for.
 *
 * The load starts in this constructor, before a subclass would set fields of its own, so
 * subclasses keep none.
 */
export abstract class InstalledAppsRowsNotifier<K, V> extends StateNotifier<
  ReadonlyMap<K, V>,
  EngineContext
> {
  private _dao: DynamicRecordsDao | null = null;
  protected readonly firstLoad: FirstLoad;

  constructor(
    /** Fixed at creation; the provider builds a new notifier when the installed apps change. */
    readonly installedPackages: ReadonlySet<string>,
    context: EngineContext,
  ) {
    super(new Map(), context);
    const loading = this._init();
    this.firstLoad = new FirstLoad(loading);
    this.launch(loading);
  }

  /** Loads the stored rows into the state (unless replaced meanwhile) and starts the pushes. */
  protected abstract _init(): Promise<void>;

  protected get dao(): DynamicRecordsDao {
    this._dao ??= this.context.db.dynamicRecordsDao;
    return this._dao;
  }

  /** Resolves once the first load has ended; fails when this notifier was replaced meanwhile. */
  whenLoaded(operation: string): Promise<void> {
    return this.firstLoad.wait(this, operation);
  }

  /** The state with `entries` put in (a present key keeps its place) and `removed` taken out. */
  protected withEntries(
    entries: Iterable<readonly [K, V]>,
    removed: Iterable<K> = [],
  ): ReadonlyMap<K, V> {
    const next = new Map(this.state);
    for (const [key, value] of entries) next.set(key, value);
    for (const key of removed) next.delete(key);
    return next;
  }
}
