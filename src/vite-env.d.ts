/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A string when set, undefined otherwise.
   */
  readonly VITE_SIMULATED_HOST?: string;
  /**
   * Optional like the one above.
   */
  readonly VITE_SANDBOX_ORIGIN?: string;
}
