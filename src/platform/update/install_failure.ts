/** The message the offline worker sends the app's pages when its install fails. */
export const INSTALL_FAILED = 'INSTALL_FAILED';

export interface InstallFailure {
  readonly type: typeof INSTALL_FAILED;
  /** Storage had no room for the shell. */
  readonly isOutOfRoom: boolean;
  /** The bytes of the shell still to be kept: what storage must find room for. */
  readonly missingBytes: number;
}

export function isInstallFailure(data: unknown): data is InstallFailure {
  return (data as Partial<InstallFailure> | null)?.type === INSTALL_FAILED;
}
