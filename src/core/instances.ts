import { openPreferenceStore } from './open-store';
import type { PreferenceStore } from './store';

const VALIDATE_CGU = 'validate_cgu';

let handle: PreferenceStore | undefined;

/**
 * The door to the preference store handle, opened once before the root is built, and
 * to the terms-accepted flag. Holds nothing but the handle.
 */
export class Instances {
  /** Opens the preference store; tests pass a store of their own. */
  static async init(store?: PreferenceStore): Promise<void> {
    handle = store ?? (await openPreferenceStore());
  }

  static get locale(): PreferenceStore {
    if (handle === undefined) {
      throw new Error('Instances.locale read before Instances.init');
    }
    return handle;
  }

  static get validateCGU(): boolean {
    return Instances.locale.getBool(VALIDATE_CGU) ?? false;
  }

  static set validateCGU(value: boolean) {
    Instances.locale.setBool(VALIDATE_CGU, value);
  }
}
