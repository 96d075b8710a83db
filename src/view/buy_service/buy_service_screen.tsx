/*
 * Draws the buy center from a single controller. ScreenBody receives that controller as its state,
 * and the content is a render function that chooses on `isConfirmed` between the cards and the
 * identity notice. A tap on a card pushes its route on the stack navigator, while the notice's
 * button calls the controller's `openWebPanel`.
 */
import { observer } from 'mobx-react-lite';
import { Roles } from '../../platform/theme';
import { useController } from '../../widgets/use_controller';
import { AppBarWidget } from '../../widgets/app_bar_widget';
import { ScreenBody } from '../../widgets/screen_body';
import { BuyServiceLogic } from './buy_service_logic';
import { BuyServiceScreenItem } from './widget/buy_service_screen_item';
import { IdentityNoticeWidget } from './widget/identity_notice_widget';
import './buy_service_screen.css';
import { locator } from '../../platform/dependencyinjection';

const LIGHT_BLUE = Roles.notice;
const LIGHT_GREEN = Roles.goodTint;

/**
 * The cards appear in this order. `icon` is a bare file name that the render joins to
 * `/assets/images/`, and `route` doubles as the React key, so two entries must not share one.
 */
const ENTRIES: {
  title: string;
  icon: string;
  background: string;
  colour: string;
  /**
   * Literal paths let the compiler reject a mistyped route; a card for a new path needs that path
   * added here first.
   */
  route: '/extentionService' | '/traffic' | '/timeTraffic' | '/freeCharge';
}[] = [
  {
    title: 'تمدید سرویس',
    icon: 'services.svg',
    background: LIGHT_BLUE,
    colour: Roles.noticeInk,
    route: '/extentionService',
  },
  {
    title: 'بسته های ترافیک مازاد',
    icon: 'time-limit.svg',
    background: LIGHT_BLUE,
    colour: Roles.noticeInk,
    route: '/traffic',
  },
  {
    title: 'بسته های ترافیک زمان دار',
    icon: 'time.svg',
    background: LIGHT_BLUE,
    colour: Roles.noticeInk,
    route: '/timeTraffic',
  },
  {
    title: 'استفاده از شارژ رایگان',
    icon: 'free-charge.svg',
    background: LIGHT_GREEN,
    colour: Roles.goodDeepInk,
    route: '/freeCharge',
  },
];

/** The buy center: four purchase flows for a confirmed customer, the identity notice otherwise. */
export const BuyServiceScreen = observer(function BuyServiceScreen() {
  // This component calls `onInit` only from the retry handler, so it does not start the first load
  // itself.
  const logic = useController('/buyService', BuyServiceLogic, (args) => new BuyServiceLogic(args));
  return (
    <>
      <AppBarWidget title="مرکز خرید" />
      <main className="screen-scroll buy-scroll">
        <ScreenBody state={logic} onRetry={() => void logic.onInit()}>
          {() => (
            <div className="buy-center">
              {logic.isConfirmed ? (
                ENTRIES.map((e) => (
                  <BuyServiceScreenItem
                    key={e.route}
                    title={e.title}
                    iconAsset={`/assets/images/${e.icon}`}
                    backgroundColour={e.background}
                    titleColour={e.colour}
                    onTap={() => locator().stackNavigator.push(e.route)}
                  />
                ))
              ) : (
                <IdentityNoticeWidget onOpenPanel={() => void logic.openWebPanel()} />
              )}
            </div>
          )}
        </ScreenBody>
      </main>
    </>
  );
});
