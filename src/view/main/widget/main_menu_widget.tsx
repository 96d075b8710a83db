import { FitText } from '../../../widgets/fit_text';
import './main_menu_widget.css';
import { locator } from '../../../platform/dependencyinjection';

interface Tile {
  label: string;
  picture: string;
  route: '/profile' | '/buyService' | '/dailyUsage' | '/serviceHistory' | '/billing' | '/smsHistory';
  fit?: boolean;
}

const TILES: readonly Tile[] = [
  { label: 'حساب کاربری', picture: 'user.svg', route: '/profile' },
  { label: 'مرکز خرید', picture: 'shopping-bag.svg', route: '/buyService' },
  { label: 'گزارش مصرف روزانه', picture: 'line-chart.svg', route: '/dailyUsage', fit: true },
  { label: 'سابقه سرویس', picture: 'history.svg', route: '/serviceHistory' },
  { label: 'گردش حساب', picture: 'credit-card.svg', route: '/billing' },
  // The file name really has a space before its extension.
  { label: 'پیامک ها', picture: 'mobile-marketing .svg', route: '/smsHistory' },
];

const pictureUrl = (tile: Tile) => '/assets/images/' + encodeURIComponent(tile.picture);

/** The tiles' pictures, for fetching them ahead of the first dashboard. */
export const MENU_PICTURES: readonly string[] = TILES.map(pictureUrl);

/**
 * The six entries of the dashboard. The profile opens only while an active service is set; without
 * one its tile does nothing.
 */
export function MainMenuWidget({ hasActiveService }: { hasActiveService: boolean }) {
  return (
    <nav className="main-menu" aria-label="منوی اصلی">
      {TILES.map((tile) => {
        const inert = tile.route === '/profile' && !hasActiveService;
        return (
          <button
            key={tile.route}
            type="button"
            className="main-menu__tile"
            data-route={tile.route}
            // Drawn as always; a screen reader is told that it cannot be used now.
            aria-disabled={inert || undefined}
            onClick={() => {
              if (!inert) locator().stackNavigator.push(tile.route);
            }}
          >
            <img className="main-menu__picture" src={pictureUrl(tile)} alt="" draggable={false} />
            {tile.fit ? (
              <FitText className="main-menu__label main-menu__label--fit text-18">{tile.label}</FitText>
            ) : (
              <span className="main-menu__label text-18">{tile.label}</span>
            )}
          </button>
        );
      })}
    </nav>
  );
}
