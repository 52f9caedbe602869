import type { NativeAdRepositoryOptions } from './types';

/**
 * A named repository of preloaded native ads: it keeps up to `numOfAds` loaded ads ready, throws
 * away those older than `expirationPeriod`, and hands them out oldest first to the views that ask.
 * The loader is the SDK's on phones and a stand-in in the browser.
 */
export interface AdLoader<T> {
  load(options: NativeAdRepositoryOptions): Promise<T>;
  destroy(ad: T): void;
}

interface Ready<T> {
  ad: T;
  loadedAt: number;
}

export class AdRepository<T> {
  private ready: Ready<T>[] = [];
  private inFlight = 0;

  constructor(
    readonly name: string,
    readonly options: NativeAdRepositoryOptions,
    private readonly loader: AdLoader<T>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Loaded, unexpired ads waiting to be shown. */
  get size(): number {
    this.prune();
    return this.ready.length;
  }

  /** Starts loads until `numOfAds` are ready or on their way; resolves true when all of them loaded. */
  fill(): Promise<boolean> {
    this.prune();
    const missing = Math.max(0, this.options.numOfAds - this.ready.length - this.inFlight);
    const loads: Promise<boolean>[] = [];
    for (let i = 0; i < missing; i++)
      loads.push(this.loadOne().then((ad) => (ad ? (this.keep(ad), true) : false)));
    return Promise.all(loads).then((results) => results.every(Boolean));
  }

  /**
   * The oldest ready ad, removed from the repository (the caller destroys it when done); when none
   * is ready, one fresh load. Null when that load fails. Either way the repository refills.
   */
  async take(): Promise<T | null> {
    this.prune();
    const first = this.ready.shift();
    if (first) {
      void this.fill();
      return first.ad;
    }
    const ad = await this.loadOne();
    void this.fill();
    return ad;
  }

  /** Destroys every ready ad. */
  clear(): void {
    for (const { ad } of this.ready.splice(0)) this.loader.destroy(ad);
  }

  private keep(ad: T): void {
    this.ready.push({ ad, loadedAt: this.now() });
    // More may have arrived than wanted when a view loaded its own while the repository filled.
    while (this.ready.length > this.options.numOfAds) this.loader.destroy(this.ready.shift()!.ad);
  }

  private prune(): void {
    const limit = this.now() - this.options.expirationPeriod;
    const fresh: Ready<T>[] = [];
    for (const entry of this.ready) {
      if (entry.loadedAt > limit) fresh.push(entry);
      else this.loader.destroy(entry.ad);
    }
    this.ready = fresh;
  }

  private async loadOne(): Promise<T | null> {
    this.inFlight++;
    try {
      return await this.loader.load(this.options);
    } catch {
      return null;
    } finally {
      this.inFlight--;
    }
  }
}

const repositories = new Map<string, AdRepository<unknown>>();

/** Registers a repository once per name and starts filling it; true when its first ads loaded. */
export function registerRepository<T>(
  name: string,
  options: NativeAdRepositoryOptions,
  loader: AdLoader<T>,
): Promise<boolean> {
  const existing = repositories.get(name);
  if (existing) return existing.fill();
  const repository = new AdRepository<T>(name, options, loader);
  repositories.set(name, repository as AdRepository<unknown>);
  return repository.fill();
}

export function getRepository<T>(name: string): AdRepository<T> | undefined {
  return repositories.get(name) as AdRepository<T> | undefined;
}

/** For tests: forgets every repository. */
export function resetRepositories(): void {
  for (const repository of repositories.values()) repository.clear();
  repositories.clear();
}
