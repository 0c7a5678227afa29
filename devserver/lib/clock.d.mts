/**
 * Types the China-calendar helpers for TypeScript callers; without `at` they take the current
 * time.
 */
export function chinaDate(at?: Date): string;
export function chinaDateTime(at?: Date): string;
export function chinaWeekday(at?: Date): number;
export function chinaYear(at?: Date): number;
