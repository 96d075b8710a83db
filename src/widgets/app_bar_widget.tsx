import { ArrowRight } from 'lucide-react';
import { AppLogo } from './app_logo';
import { Roles } from '../platform/theme';
import './app_bar_widget.css';
import { locator } from '../platform/dependencyinjection';

/** The title bar of every inner screen: logo over the title, and a back arrow at the leading side. */
export function AppBarWidget({ title }: { title: string }) {
  return (
    <header className="app-bar">
      <div className="app-bar__lead">
        <button
          type="button"
          className="icon-button"
          aria-label="بازگشت"
          onClick={() => locator().stackNavigator.back()}
        >
          <ArrowRight size={24} color={Roles.text} aria-hidden />
        </button>
      </div>
      <div className="app-bar__middle">
        <AppLogo height={58} />
        <h1 className="app-bar__title text-20">{title}</h1>
      </div>
    </header>
  );
}
