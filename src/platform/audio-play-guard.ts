/**
 * Android and iOS players start without a promise to refuse: a failure to
 * play arrives as a status with an error, so there is nothing to guard.
 */
export function guardMediaPlay(_native: unknown, _onRefused: (error: unknown) => void): void {}
