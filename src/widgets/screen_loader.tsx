import { Roles } from '../platform/theme';
import { DotsLoader } from './dots_loader';

/** The shared loader: four fading dots in the brand colour, centred. */
export function ScreenLoader() {
  return (
    <div className="center-fill">
      <DotsLoader kind="fading" size={55} color={Roles.accentInk} />
    </div>
  );
}
