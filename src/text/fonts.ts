// Replaced by the prayer-text work: every family the screens ask for.
export const appFonts: Record<string, number> = {};
