/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Declaring a name here only types it and sets nothing, so code reading one must handle undefined
 * as well as a string.
 */
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_APP_NAME?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_TECHNICAL_GUIDES_URL?: string;
  readonly VITE_SUPPORT_CHAT_URL?: string;
  readonly VITE_SUPPORT_PHONE?: string;
  readonly VITE_MAKER_URL?: string;
  readonly VITE_MAKER_CREDIT?: string;
  readonly VITE_WEB_PANEL_URL?: string;
}
