/*
 * Types the plain JavaScript build settings for TypeScript importers; env values may be undefined,
 * as when unset.
 */
import type { Plugin } from 'vite';

export function missingSettings(env: Record<string, string | undefined>): string[];
export function checkProductionSettings(env: Record<string, string | undefined>): void;
export function contentSecurityPolicy(env: Record<string, string | undefined>): string;
export function buildSettings(): Plugin;
