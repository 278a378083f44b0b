import type { HomeState } from '../home/home-state';

// Replaced by the update-check work: fetches build numbers and banner links.
export async function startupCheck(_home: HomeState): Promise<void> {}
