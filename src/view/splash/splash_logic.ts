import { makeObservable, observable, runInAction } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import { CheckVersionRequestDto } from '../../models/request/check_version_request_dto';
import {
  CheckVersionErrorResponseDto,
  type checkVersionResponseDto,
} from '../../models/response/check_version_response_dto';
import { call } from '../../platform/call';
import { savesData } from '../../platform/connection_hints';
import { nonEmpty } from '../../platform/outcome_presenter';
import type { PlatformServices } from '../../platform/platform_services';
import { CONNECTION_ERROR_MESSAGE, UNREADABLE_ANSWER_MESSAGE } from '../../platform/failure_texts';
import { preloadRoute } from '../../platform/route_preload';
import { nextTask } from '../../platform/tasks';
import type { DashboardPreload, RouteParamList } from '../../platform/route_params';
import type { MainLogic } from '../main_common/main_logic';
import { locator } from '../../platform/dependencyinjection';

/** How long the splash stays before it opens the sign-in or the dashboard. */
export const SPLASH_WAIT_MS = 3750;

export interface SplashOptions {
  waitMs?: number;
  /** Starts loading the code of the screen that comes next, while the splash waits. */
  preload?: (next: 'login' | 'main') => void;
}

/**
 * The next screen is certain, so its code is fetched during the wait whatever the connection; the
 * dashboard's too before a sign-in, unless the user saves data, so the sign-in does not wait for it.
 * One after the other, so each screen's code is run in a task of its own, not both in one.
 */
const preloadNext = (next: 'login' | 'main') => {
  if (next === 'main') {
    void preloadRoute('/main');
    return;
  }
  void preloadRoute('/login')
    .then(nextTask)
    .then(() => {
      if (!savesData()) void preloadRoute('/main');
    });
};

// App links are listened to once per process; every visit of the splash makes a new controller.
let linksHeardOn: PlatformServices | undefined;

/** The first step: the version check, then the sign-in or, with a stored token, the dashboard. */
export class SplashLogic {
  /**
   * Loads ahead of "/main"; never registered. How its loads ended is handed to the dashboard, which
   * folds them as its own. Its code comes only with a stored token, so a first start does not carry it.
   */
  dashboard: MainLogic | undefined = undefined;
  versionResponse: checkVersionResponseDto | undefined = undefined;
  newFeatures: string[] | undefined = undefined;
  /**
   * An answer that neither lets the app in nor refuses its version: the splash offers to ask
   * again instead of waiting for ever.
   */
  stalledMessage: string | undefined = undefined;

  private settle: () => void = () => {};
  /**
   * Resolves once the wait has begun, or the check has ended short of it (a dialog, the offer to
   * ask again): until then the page's own splash, which looks the same, can stand in for this one.
   */
  readonly settled = new Promise<void>((resolve) => (this.settle = resolve));

  private readonly waitMs: number;
  private readonly preload: (next: 'login' | 'main') => void;
  private closed = false;

  constructor(options: SplashOptions = {}) {
    this.waitMs = options.waitMs ?? SPLASH_WAIT_MS;
    this.preload = options.preload ?? preloadNext;
    makeObservable(this, {
      versionResponse: observable.ref,
      newFeatures: observable.ref,
      stalledMessage: observable,
    });
  }

  onInit(): void {
    void this.checkVersion();
    this.initUniLinks();
  }

  onClose(): void {
    this.closed = true;
  }

  /** Any link that arrives while the app runs starts the flow again at the splash. */
  initUniLinks(): void {
    if (linksHeardOn === locator().platform) return;
    linksHeardOn = locator().platform;
    locator().platform.appLinks.subscribe(() => {
      try {
        locator().dialogs.closeAll();
        locator().stackNavigator.replaceAll('/splash');
      } catch {
        // A link must never break the running app.
      }
    });
  }

  async checkVersion(): Promise<void> {
    try {
      await this.askVersion();
    } finally {
      this.settle();
    }
  }

  private async askVersion(): Promise<void> {
    runInAction(() => {
      this.stalledMessage = undefined;
    });
    let version = '';
    try {
      version = await locator().platform.appInfo.getVersion();
    } catch {
      // Sent empty: the server then decides.
    }
    locator().appVersion = version;

    const outcome = await call(CheckVersionRequestDto({ version: locator().appVersion }), {
      owner: this,
      refusal: CheckVersionErrorResponseDto,
      // A success status lets this version in; only an error status can refuse it.
      successIgnoresHasError: true,
    });
    if (this.closed || outcome.kind === 'abandoned') return;
    switch (outcome.kind) {
      case 'noAnswer':
        if (outcome.connectionFailed) {
          // Leaving is not the only way out: the network may come back while the dialog is up.
          void locator().dialogs.show(
            { kind: 'errorAlert', variant: 'exit', retry: () => void this.checkVersion() },
            { barrierDismissible: false, closeOnBack: false },
          );
        } else {
          // The call failed before it was sent: offer to ask again.
          runInAction(() => (this.stalledMessage = CONNECTION_ERROR_MESSAGE));
        }
        return;
      case 'refusal':
        this.onRefused(outcome.error, outcome.answer);
        return;
      case 'unreadable':
      case 'answer': {
        // A success status lets this version in; an answer that does not read only loses the feature list.
        const answer = outcome.kind === 'answer' ? outcome.answer : undefined;
        runInAction(() => {
          this.versionResponse = answer;
          this.newFeatures = answer?.['Result:']?.features;
        });
        await this.checkUser();
      }
    }
  }

  async checkUser(): Promise<void> {
    // What an earlier version kept beyond the token goes, whatever else happens.
    void locator()
      .localData.forgetRetired()
      .catch(() => {});
    const token = await locator().localData.getToken();
    const signedIn = token.auth !== undefined;
    // The wait begins first: the next screen's code is fetched and run during it, not before it.
    const waited = new Promise((resolve) => setTimeout(resolve, this.waitMs));
    this.settle();
    this.preload(signedIn ? 'main' : 'login');
    if (!signedIn) {
      // The sign-in is certain: its screen is built during the wait, so the wait's end only shows it.
      const args: RouteParamList['/login'] = [this.newFeatures];
      locator().stackNavigator.prepare('/login', args);
      await waited;
      if (!this.closed) locator().stackNavigator.replace('/login', args);
      return;
    }
    // The dashboard's load runs during the wait; the dashboard then shows what it brought without
    // asking again, and opens when both have ended.
    const [, preload] = await Promise.all([waited, this.loadDashboard()]);
    if (this.closed) return;
    locator().stackNavigator.replace('/main', preload ? [this.newFeatures, preload] : [this.newFeatures]);
  }

  /** The private dashboard's profile, then services; undefined when its code could not be had. */
  private async loadDashboard(): Promise<DashboardPreload | undefined> {
    let dashboard: MainLogic;
    try {
      const { MainLogic } = await import('../main_common/main_logic');
      dashboard = this.dashboard = new MainLogic(undefined);
    } catch {
      // Without its code the dashboard loads its data itself once it opens.
      return undefined;
    }
    if (this.closed) return undefined;
    return dashboard.loadData();
  }

  private onRefused(error: ErrorDto, refusal: CheckVersionErrorResponseDto | undefined): void {
    if (error.hasError === true) {
      void locator().dialogs.show(
        {
          kind: 'checkVersionError',
          message: error.message ?? '',
          textForShow: refusal?.['Result:']?.TextForShow ?? '',
          linkForDownload: refusal?.['Result:']?.LinkForDownload ?? '',
        },
        { barrierDismissible: false, closeOnBack: false },
      );
      return;
    }
    runInAction(() => {
      this.stalledMessage = nonEmpty(error.message) ?? UNREADABLE_ANSWER_MESSAGE;
    });
  }
}
