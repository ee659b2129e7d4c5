/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** "1" in the browser-test build: the host pages of src/dev/ are included. */
  readonly VITE_QELNO_DEV_HOSTS?: string;
}
