import { isCodeLoadFailure } from './error_boundary';
import { NoSignalBody } from './no_signal_body';
import { CONNECTION_ERROR_MESSAGE } from '../platform/failure_texts';
import { locator } from '../platform/dependencyinjection';

/** Told when a screen failed while it was drawn (not for want of its code). */
export const SCREEN_FAILED_MESSAGE = 'این صفحه نمایش داده نشد. لطفا دوباره تلاش کنید.';

// Drawn by hand, with the icons' own strokes: this panel is part of the first load, so that it is
// there when nothing else can come, and the icon library is not.
function Strokes({ d, size }: { d: string[]; size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden
    >
      {d.map((path) => (
        <path key={path} d={path} />
      ))}
    </svg>
  );
}

/**
 * What a screen that could not be drawn shows in its place: the connection panel, whose retry
 * draws it again (its code fetched afresh), and the back arrow when there is a screen to go back to.
 */
export function ScreenFailureWidget({
  error,
  onRetry,
  canGoBack,
}: {
  error: unknown;
  onRetry: () => void;
  canGoBack: boolean;
}) {
  return (
    <div className="screen-failure">
      {canGoBack && (
        <header className="app-bar">
          <div className="app-bar__lead">
            <button
              type="button"
              className="icon-button"
              aria-label="بازگشت"
              onClick={() => locator().stackNavigator.back()}
            >
              <Strokes size={24} d={['M5 12h14', 'm12 5 7 7-7 7']} />
            </button>
          </div>
        </header>
      )}
      <NoSignalBody
        message={isCodeLoadFailure(error) ? CONNECTION_ERROR_MESSAGE : SCREEN_FAILED_MESSAGE}
        action={
          <button type="button" className="pill-button retry-button" onClick={onRetry}>
            <span className="retry-button__label text-18">تلاش مجدد</span>
            <Strokes
              size={18}
              d={[
                'M3 12a9 9 0 0 1 9-9 9.75 9.75 0 0 1 6.74 2.74L21 8',
                'M21 3v5h-5',
                'M21 12a9 9 0 0 1-9 9 9.75 9.75 0 0 1-6.74-2.74L3 16',
                'M8 16H3v5',
              ]}
            />
          </button>
        }
      />
    </div>
  );
}
