import type { AudioMode } from 'expo-audio';

// A page has no audio session of its own to set: expo-audio's web build
// ignores the mode, and its web typing asks for every field of it.
export async function applyAudioMode(_mode: Partial<AudioMode>): Promise<void> {}
