import { Bell, CircleCheck, Hourglass, Menu, Timer } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useCallback, useState, type ComponentType, type ReactNode } from 'react';
import type { Result } from '../../models/response/customer_services_response_dto';
import type { CustomerProfileInfo } from '../../models/response/customer_user_info_response_dto';
import { savesData } from '../../platform/connection_hints';
import { locator } from '../../platform/dependencyinjection';
import type { DashboardSnapshot } from '../../platform/dashboard_snapshot';
import { Roles } from '../../platform/theme';
import { useController } from '../../widgets/use_controller';
import { ActiveServiceWidget } from './widget/active_service_widget';
import { AppDrawer } from './widget/app_drawer';
import { AppLogo } from '../../widgets/app_logo';
import { MENU_PICTURES, MainMenuWidget } from './widget/main_menu_widget';
import { OnConnectionExeptionWidget } from '../../widgets/on_connection_exeption_widget';
import { PlansBaseStyleWidget } from './widget/plans_base_style_widget';
import { ProfileInfoWidget } from './widget/profile_info_widget';
import { RESERVED_PICTURE, ReservedServiceWidget } from './widget/reserved_service_widget';
import { preloadNewFeaturesNotice } from '../../widgets/dialog_host_lazy';
import { AfterPaint } from '../../widgets/after_paint';
import { ScreenBody } from '../../widgets/screen_body';
import { ACCESS_DENIED_PICTURE, NoActiveServiceWidget } from '../../widgets/shared_rows';
import { TimeTrafficWidget } from './widget/time_traffic_widget';
import { jalaliDateTime } from '../../utils/jalali_time';
import type { UsageForecast } from '../../utils/usage_forecast';
import { MainLogic } from '../main_common/main_logic';
import { ActivationConfirmation } from './widget/activation_confirmation';
import { PullToRefresh } from './widget/pull_to_refresh';
import './main_screen.css';

const EMPTY_PROFILE: CustomerProfileInfo = {};

/**
 * The new-features notice follows the data; its code (and the dialog layer's) and the menu's
 * pictures are asked for as soon as this screen's own code is, which is during the splash when the
 * screen is fetched ahead, so that neither waits for a round trip after the data.
 */
function warmAhead(): void {
  if (savesData()) return;
  preloadNewFeaturesNotice().catch(() => {});
  // The reserved card's picture, and the no-service row's and the activation dialog's, come with the cards.
  for (const src of [...MENU_PICTURES, RESERVED_PICTURE, ACCESS_DENIED_PICTURE]) new Image().src = src;
}
warmAhead();

/** The subscriber's home: profile, menu and one card per service the account has. */
export const MainScreen = observer(function MainScreen() {
  const logic = useController('/main', MainLogic, (args) => new MainLogic(args));
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's library reads the page's scroll position when it mounts, which lays out the
  // dashboard inside its first commit: it is mounted when first opened, and kept from then on.
  const [drawerUsed, setDrawerUsed] = useState(false);
  const openDrawer = () => {
    setDrawerUsed(true);
    setDrawerOpen(true);
  };
  const reload = useCallback(() => void logic.onInit(), [logic]);
  // Between the profile and the services answers the loader stays, so the body is drawn once per load.
  const loading = logic.loading || logic.settling;

  return (
    <div className="main-screen">
      {!locator().webService.connectionFailed && !loading && (
        <header className="main-bar">
          <button type="button" className="icon-button" aria-label="منو" onClick={openDrawer}>
            <Menu size={26} color={Roles.accentInk} aria-hidden />
          </button>
          <h1 className="main-bar__title">
            <AppLogo height={58} />
          </h1>
          <div className="main-bar__end">
            <button type="button" className="icon-button" aria-label="اعلان ها">
              <Bell size={25} color={Roles.text} aria-hidden />
            </button>
          </div>
        </header>
      )}
      {!loading && drawerUsed && (
        <AppDrawer
          profile={logic.profileInfo ?? EMPTY_PROFILE}
          open={drawerOpen}
          onOpenChange={setDrawerOpen}
        />
      )}
      {locator().webService.connectionFailed && logic.offlineSnapshot !== undefined ? (
        <OfflineBody snapshot={logic.offlineSnapshot} onRetry={reload} />
      ) : (
        <ScreenBody state={{ loading, logicalError: logic.logicalError }} onRetry={reload}>
          {() => (
            <PullToRefresh onRefresh={reload} scrollStyle={{ padding: '32px 8px 0' }}>
              <MainContent logic={logic} />
            </PullToRefresh>
          )}
        </ScreenBody>
      )}
    </div>
  );
});

const MainContent = observer(function MainContent({ logic }: { logic: MainLogic }) {
  const confirmActivation = () => {
    void locator().dialogs.show(
      {
        kind: 'custom',
        label: 'فعالسازی سرویس رزرو',
        render: (close) => (
          <ActivationConfirmation
            remainDays={logic.accInfo?.RemainDays}
            onActivate={() => logic.activeReserveService()}
            onClose={close}
          />
        ),
      },
      { barrierDismissible: false },
    );
  };
  return (
    <div className="main-content">
      {/* In parts, each in a frame of its own and in their order on the page (the new-features
          notice after them): one commit and one layout of the whole body is a long task on a slow
          phone. Each part comes under the ones drawn before, so nothing drawn moves. */}
      <AfterPaint>
        <ProfileInfoWidget profile={logic.profileInfo ?? EMPTY_PROFILE} />
        <MainMenuWidget hasActiveService={logic.activeService !== undefined} />
      </AfterPaint>
      <ServiceCards
        services={{
          ActiveService: logic.activeService,
          AccInfo: logic.accInfo,
          TimeTraffic: logic.timeTraffic,
          ReservedService: logic.reservedService,
        }}
        onBuyTraffic={() => locator().stackNavigator.push('/buyService', ['/traffic', coverGb(logic)])}
        onActivate={confirmActivation}
        forecast={logic.forecast.forecast}
        Part={AfterPaint}
      />
    </div>
  );
});

/** The connection panel with its retry, and under it the figures of the last good load. */
const OfflineBody = observer(function OfflineBody({
  snapshot,
  onRetry,
}: {
  snapshot: DashboardSnapshot;
  onRetry: () => void;
}) {
  return (
    <div className="screen-scroll main-offline">
      <OnConnectionExeptionWidget onRetry={onRetry} />
      <section className="main-content snapshot" aria-labelledby="snapshot-title">
        <div className="snapshot__head">
          <h2 id="snapshot-title" className="snapshot__title text-18">
            آخرین اطلاعات دریافت شده
          </h2>
          <p className="snapshot__time text-16">
            <bdi dir="ltr">{jalaliDateTime(new Date(snapshot.savedAt))}</bdi>
          </p>
        </div>
        <ProfileInfoWidget profile={snapshot.profile} />
        <ServiceCards services={snapshot.services} />
      </section>
    </div>
  );
});

/** The extra traffic that carries the service to its end, when the forecast says it runs out first. */
function coverGb(logic: MainLogic): number | undefined {
  const forecast = logic.forecast.forecast;
  return forecast?.kind === 'runsOut' ? forecast.shortfallGb : undefined;
}

/** Draws its part at once. */
const AtOnce = ({ children }: { children: ReactNode }) => children;

/**
 * One card per service; without the actions (figures shown offline) nothing can be bought or
 * started. `Part` draws each card (the dashboard's: each in a frame of its own).
 */
function ServiceCards({
  services,
  onBuyTraffic,
  onActivate,
  forecast,
  Part = AtOnce,
}: {
  services: Result;
  onBuyTraffic?: () => void;
  onActivate?: () => void;
  forecast?: UsageForecast;
  Part?: ComponentType<{ children: ReactNode }>;
}) {
  return (
    <>
      <Part>
        {services.ActiveService === undefined ? (
          <div className="main-no-active">
            <NoActiveServiceWidget />
          </div>
        ) : (
          <PlansBaseStyleWidget
            title="سرویس فعال"
            icon={CircleCheck}
            titleColor={Roles.planInk}
            headerColor={Roles.planTint}
            body={
              <ActiveServiceWidget
                activeService={services.ActiveService}
                accInfo={services.AccInfo}
                onBuyTraffic={onBuyTraffic}
                forecast={forecast}
              />
            }
          />
        )}
      </Part>
      {services.TimeTraffic !== undefined && (
        <Part>
          <PlansBaseStyleWidget
            title="ترافیک زمان دار"
            icon={Timer}
            titleColor={Roles.reservedPlanInk}
            headerColor={Roles.reservedTint}
            body={<TimeTrafficWidget timeTraffic={services.TimeTraffic} />}
          />
        </Part>
      )}
      {services.ReservedService !== undefined && (
        <Part>
          <PlansBaseStyleWidget
            title="سرویس رزرو"
            icon={Hourglass}
            titleColor={Roles.extraInk}
            headerColor={Roles.extraTint}
            body={
              <ReservedServiceWidget reservedService={services.ReservedService} onActivate={onActivate} />
            }
          />
        </Part>
      )}
    </>
  );
}
