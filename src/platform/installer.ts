import type { PackageInstaller } from './installer_api';
import { createInstaller } from './installer_impl';

export type { PackageInstaller } from './installer_api';

let current: PackageInstaller | null = null;

export function installer(): PackageInstaller {
  return (current ??= createInstaller());
}

/** Tests put in a fake; null restores the platform's own. */
export function setInstaller(next: PackageInstaller | null): void {
  current = next;
}
