import { Workbox } from 'workbox-window';

import { config } from '../config';
import type { AppUpdatesPort } from './app-updates-port';
import { serviceSlot } from './service';

/** How long a newly found build may take to install before a check stops waiting for it. */
const INSTALL_WAIT_MS = 30_000;

const RECORDING = /\.(mp3|m4a|aac|ogg)$/;

/**
 * What the page fetched before the worker took control and the worker would
 * have kept: on-demand fonts, the recording played, the maker's answers. A
 * recording whose first bytes were only read for its length is left out:
 * handing it over would download the whole file on a first visit.
 */
function keptByWorker(entry: PerformanceEntry): boolean {
  const { name } = entry;
  const kept = [`${window.location.origin}/assets/`, `${config.makerHost}/apps_versions/`];
  if (!kept.some((start) => name.startsWith(start))) return false;
  if (!RECORDING.test(new URL(name).pathname)) return true;
  const initiator = (entry as PerformanceResourceTiming).initiatorType;
  return initiator === 'audio' || initiator === 'video';
}

function fetchedBeforeControl(): string[] {
  const names = performance
    .getEntriesByType('resource')
    .filter(keptByWorker)
    .map((e) => e.name);
  return [...new Set(names)];
}

/**
 * Fetches that began before the worker took control but end after it (a
 * recording's preload is held open until play) never pass through the worker:
 * hand each one over when it ends.
 */
function handOverLateFetches(controlledAt: number, cache: (urls: string[]) => void): void {
  if (typeof PerformanceObserver === 'undefined') return;
  try {
    new PerformanceObserver((list) => {
      const late = list
        .getEntries()
        .filter((e) => e.startTime < controlledAt && keptByWorker(e))
        .map((e) => e.name);
      if (late.length > 0) cache([...new Set(late)]);
    }).observe({ type: 'resource' });
  } catch {
    // A browser without resource timing keeps what it fetched after control only.
  }
}

function installed(worker: ServiceWorker): Promise<boolean> {
  if (worker.state === 'installed' || worker.state === 'activated') return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), INSTALL_WAIT_MS);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installing') return;
      clearTimeout(timer);
      resolve(worker.state !== 'redundant');
    });
  });
}

/**
 * The service worker made at export (sw.js): the first one takes the page at
 * once; a newer one waits until the user chooses to reload into it.
 */
export class WorkboxUpdates implements AppUpdatesPort {
  private workbox: Workbox | undefined;
  private registration: Promise<ServiceWorkerRegistration | undefined> = Promise.resolve(undefined);
  private ready = false;
  /** The newer build last offered, so that one build is offered once. */
  private announced: ServiceWorker | undefined;
  private readonly listeners = new Set<() => void>();

  start(): void {
    if (this.workbox || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // The development server has no sw.js; a worker there would serve stale bundles.
    if (process.env.NODE_ENV !== 'production') return;
    const workbox = new Workbox('/sw.js');
    this.workbox = workbox;
    workbox.addEventListener('waiting', (event) => this.newBuildReady(event.sw));
    // Another tab let the new build take over: this page is now the old build.
    // Not so for a page no worker served: the first worker, installed by an
    // earlier page (a reload before it was done), takes this page over too,
    // and that is the build this page already runs.
    const servedByWorker = navigator.serviceWorker.controller !== null;
    workbox.addEventListener('controlling', (event) => {
      if (event.isExternal && servedByWorker) this.newBuildReady(event.sw);
    });
    workbox.addEventListener('activated', (event) => {
      if (event.isUpdate || event.isExternal) return;
      const cache = (urlsToCache: string[]) =>
        workbox.messageSW({ type: 'CACHE_URLS', payload: { urlsToCache } }).catch(() => undefined);
      const urlsToCache = fetchedBeforeControl();
      if (urlsToCache.length > 0) cache(urlsToCache);
      handOverLateFetches(performance.now(), cache);
    });
    this.registration = workbox.register().catch(() => undefined);
    // A build deployed while the app sat in the background is looked for on return.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') workbox.update().catch(() => undefined);
    });
  }

  onNewBuild(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async check(): Promise<boolean> {
    if (this.ready) return true;
    const registration = await this.registration;
    if (!registration) return false;
    // Some browsers settle update() without a word when there is no network.
    if (navigator.onLine === false) throw new Error('No network connection');
    await registration.update();
    const found = registration.waiting ?? registration.installing;
    if (!found || !navigator.serviceWorker.controller) return false;
    const ready = await installed(found);
    // The caller offers it; the worker's own notice of the same build must not offer it again.
    if (ready) this.announced = found;
    return ready;
  }

  async reloadIntoNewBuild(): Promise<void> {
    const workbox = this.workbox;
    const reload = () => window.location.reload();
    if (!workbox || !(await this.registration)?.waiting) {
      reload();
      return;
    }
    workbox.addEventListener('controlling', reload);
    // Should the new worker never take over, the page still reloads.
    setTimeout(reload, 5_000);
    workbox.messageSkipWaiting();
  }

  private newBuildReady(worker: ServiceWorker | undefined): void {
    this.ready = true;
    // workbox-window may report one build twice (waiting, then taking over elsewhere).
    if (worker && worker === this.announced) return;
    this.announced = worker;
    for (const l of [...this.listeners]) l();
  }
}

export const appUpdatesService = serviceSlot<AppUpdatesPort>(() => new WorkboxUpdates());
