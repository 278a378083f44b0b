// Replaced by the brightness work: start-up measurement and stored level.
export async function measureFallbackBrightness(): Promise<void> {}
export async function applyStoredBrightness(): Promise<void> {}
