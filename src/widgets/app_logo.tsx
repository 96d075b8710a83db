/*
 * Draws the app's logo at a given height; without a width, 'auto' lets the browser derive it from
 * the picture.
 */
import { settings } from '../platform/settings';
import './app_logo.css';

export function AppLogo({ height, width }: { height: number; width?: number }) {
  return (
    <img
      className="app-logo"
      src="/assets/images/logo.svg"
      alt={settings.appName}
      height={height}
      width={width}
      style={{ height, width: width ?? 'auto' }}
    />
  );
}
