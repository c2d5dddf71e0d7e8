/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The service's REST API base URL; must end in "api/v1/". */
  readonly VITE_API_BASE_URL?: string;
}
