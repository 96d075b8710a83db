// Build settings: fixed when the app is built, never read from a file at run time.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

export const settings = {
  /** Server base address; empty means the page's own origin. */
  apiBaseUrl: setting(env.VITE_API_BASE_URL, ''),
  appName: setting(env.VITE_APP_NAME, 'ولمورا'),
  appVersion: setting(env.VITE_APP_VERSION, __APP_VERSION__),
  technicalGuidesUrl: setting(
    env.VITE_TECHNICAL_GUIDES_URL,
    'https://www.velmora.example/' + encodeURIComponent('راهنمای-موارد-فنی') + '/',
  ),
  supportChatUrl: setting(env.VITE_SUPPORT_CHAT_URL, 'https://chat.velmora.example/'),
  supportPhone: setting(env.VITE_SUPPORT_PHONE, '02191001234'),
  makerUrl: setting(env.VITE_MAKER_URL, 'https://studio.velmora.example/'),
  makerCredit: setting(env.VITE_MAKER_CREDIT, 'طراحی و توسعه: استودیو ولمورا'),
  webPanelUrl: setting(env.VITE_WEB_PANEL_URL, 'https://panel.velmora.example/'),
} as const;
