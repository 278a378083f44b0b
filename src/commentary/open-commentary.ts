import { useCallback, useEffect } from 'react';

import { detach } from '../log';
import { createStore, useStoreSelect, type ReadableStore } from '../state/store';
import {
  encodeOpenCommentary,
  OPEN_COMMENTARY_MAX,
  parseOpenCommentary,
} from '../settings/open-commentary-value';
import {
  followStoredSetting,
  readStoredSettings,
  type StoredSettings,
} from '../settings/settings-store';

const KEY = 'openCommentary' as const;

/**
 * Which passages show their commentary, kept across runs. The stored set is
 * read the first time a passage with a commentary is drawn; a press before it
 * has arrived is applied on top of it, so neither the press nor the stored
 * set is lost. Nothing is written until the reader opens or closes one.
 */
export class OpenCommentary {
  /** Oldest opened first, so the bound closes the one opened longest ago. */
  private open: string[] = [];
  private loaded = false;
  private loading = false;
  private waiting: [string, boolean][] = [];
  /** The open list as last told: the list is replaced, never changed in place. */
  private readonly told = createStore<readonly string[]>(this.open);
  private store: StoredSettings | undefined;

  /** The open passages, oldest opened first. */
  readonly openKeys: ReadableStore<readonly string[]> = this.told;

  isOpen = (key: string): boolean => this.open.includes(key);

  subscribe = (listener: () => void): (() => void) => this.told.subscribe(listener);

  /** Reads the stored set, once. */
  load(): void {
    if (this.loading) return;
    this.loading = true;
    detach(
      readStoredSettings().then((store) => {
        this.store = store;
        this.open = openIn(store.read(KEY));
        this.loaded = true;
        const presses = this.waiting;
        this.waiting = [];
        for (const [key, open] of presses) this.apply(key, open);
        if (presses.length > 0) this.save();
        this.changed();
      }),
    );
  }

  setOpen(key: string, open: boolean): void {
    if (this.isOpen(key) === open) return;
    this.apply(key, open);
    if (this.loaded) this.save();
    else {
      this.waiting.push([key, open]);
      this.load();
    }
    this.changed();
  }

  toggle(key: string): void {
    this.setOpen(key, !this.isOpen(key));
  }

  /** Another tab stored a set (`stored` as checked): show it, and write nothing back. */
  adoptStored(stored: string | undefined): void {
    if (!this.loaded) return;
    this.open = openIn(stored);
    this.changed();
  }

  private apply(key: string, open: boolean) {
    const rest = this.open.filter((k) => k !== key);
    this.open = open ? [...rest, key].slice(-OPEN_COMMENTARY_MAX) : rest;
  }

  private save() {
    const value = encodeOpenCommentary(this.open);
    this.store?.write(KEY, value);
  }

  private changed() {
    this.told.set(this.open);
  }
}

function openIn(stored: string | undefined): string[] {
  // A bad value fails the setting's check, which writes the debug line: none open.
  return stored === undefined ? [] : parseOpenCommentary(stored);
}

let shared: OpenCommentary | undefined;
let unfollow: (() => void) | undefined;

/** The app's one set, following the other tabs of the web app. */
export function openCommentary(): OpenCommentary {
  if (!shared) {
    const made = new OpenCommentary();
    shared = made;
    unfollow = followStoredSetting(KEY, (stored) => made.adoptStored(stored));
  }
  return shared;
}

/** A fresh set on the next use (tests only). */
export function resetOpenCommentary(): void {
  unfollow?.();
  unfollow = undefined;
  shared = undefined;
}

/** Whether `key`'s commentary is open; re-renders only when that changes. */
export function useCommentaryOpen(key: string, hasCommentary: boolean): boolean {
  const state = openCommentary();
  // Only a passage that has a commentary asks for the stored set.
  useEffect(() => {
    if (hasCommentary) state.load();
  }, [state, hasCommentary]);
  return useStoreSelect(
    state.openKeys,
    useCallback(
      (open: readonly string[]) => hasCommentary && open.includes(key),
      [hasCommentary, key],
    ),
  );
}
