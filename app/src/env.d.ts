/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The built-in default server base address, ending in "/fms/v1". */
  readonly VITE_BASE_URL?: string
  /** The address saved maintenance and inspection photos are shown from. */
  readonly VITE_IMAGE_BASE_URL?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
