export type PermissionAnswer = 'granted' | 'denied' | 'restricted' | 'limited' | 'permanentlyDenied';

export interface LocationPermissionPlugin {
  /** The state now, without a prompt. */
  check(): Promise<{ state: PermissionAnswer }>;
  /** Asks the user (where the platform still may) and answers what they chose. */
  request(): Promise<{ state: PermissionAnswer }>;
}
