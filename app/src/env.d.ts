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

/** Every operation's method, path and what it takes, made from the protocol when the app is built. */
declare module 'virtual:endpoints' {
  const endpoints: import('@kestrin/protocol').Endpoints<import('@kestrin/protocol').Catalogue>
  export default endpoints
}

/** The addresses of the main screen's scripts and styles, made when the app is built; none during development. */
declare module 'virtual:main-screen-files' {
  const files: readonly string[]
  export default files
}
