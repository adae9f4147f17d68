/**
 * This build's settings, kept apart from their parsers so the build configuration can use those in Node,
 * where there is no `import.meta.env`.
 */
import { type BuildSettings, parseBuildSettings } from './build-settings';

/** This build's settings; the one place that reads `import.meta.env`. */
export const buildSettings: BuildSettings = parseBuildSettings(import.meta.env);
