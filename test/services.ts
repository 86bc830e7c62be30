import { fakePackageInfo } from '../src/platform/appInfo/fake';
import type { PackageInfo } from '../src/platform/appInfo/types';
import { fakeAssets } from '../src/platform/assets/fake';
import { fakeDocuments } from '../src/platform/files/fake';
import { fakeHttp } from '../src/platform/http/fake';
import { fakeLauncher } from '../src/platform/links/fake';
import type { UrlLauncher } from '../src/platform/links/types';
import { fakePreferences } from '../src/platform/preferences/fake';
import { fakeSecretStore } from '../src/platform/secureStore/fake';
import { fakeShare } from '../src/platform/share/fake';
import { fakeSounds } from '../src/platform/sound/fake';
import { fakeVibrate } from '../src/platform/haptics/fake';
import { AdService } from '../src/services/AdService';
import { DailyService } from '../src/services/DailyService';
import { DuelClient } from '../src/services/DuelClient';
import { FeedbackService } from '../src/services/FeedbackService';
import { LinkService } from '../src/services/LinkService';
import { SettingsService } from '../src/services/SettingsService';
import { MenuChecks } from '../src/services/MenuChecks';
import { QuestionService } from '../src/services/QuestionService';
import type { ScreenServices } from '../src/services/ServiceProvider';
import { StatsService } from '../src/services/StatsService';
import { StoreService } from '../src/services/StoreService';
import { UpdateService } from '../src/services/UpdateService';

type Manifest = Record<string, unknown>;

export interface GivenServices {
  /** The installed app as the package query reports it, or its failure. */
  packageInfo?: PackageInfo | Error;
  /** The server's version manifest; null answers 404. */
  versionManifest?: Manifest | Error | null;
  /** Stands in for the pool: what each round is handed. */
  loadQuestions?: QuestionService['loadQuestionsForPacks'];
  launcher?: UrlLauncher;
  /** The preferences the statistics are read from and written to. */
  statsPrefs?: ReturnType<typeof fakePreferences>;
  /** The wallet and the ads; by default the process-wide ones a test has reset. */
  store?: StoreService;
  ads?: AdService;
  /** The clock the daily quiz reads its day from. */
  now?: () => number;
  share?: ReturnType<typeof fakeShare>;
  duelClient?: DuelClient;
  /** Fresh for each call, so one test's checks never keep another's menu quiet. */
  checks?: MenuChecks;
  /** Where the settings are kept; the statistics' store by default. */
  settingsPrefs?: ReturnType<typeof fakePreferences>;
}

/**
 * Per-screen services on fakes only (no storage, network or launcher of the machine), for
 * `renderWithProviders(…, { services })`. The instances are returned for spies and assertions.
 */
export function givenServices({
  packageInfo = { versionName: '1.0.0', buildNumber: '1' },
  versionManifest = null,
  loadQuestions,
  launcher = fakeLauncher(),
  statsPrefs = fakePreferences(),
  store,
  ads,
  now = Date.now,
  share = fakeShare(),
  duelClient,
  checks = new MenuChecks(now),
  settingsPrefs = statsPrefs,
}: GivenServices = {}) {
  const settings = new SettingsService({ prefs: settingsPrefs, log: () => {} });
  const sounds = fakeSounds();
  const vibrations = fakeVibrate();
  const feedback = new FeedbackService({
    settings,
    loadSound: sounds,
    vibrate: vibrations,
    log: () => {},
  });
  const update = new UpdateService({
    packageInfo: fakePackageInfo(packageInfo),
    fetchManifest: async () => {
      if (versionManifest === null) throw new Error('HTTP 404: https://content.test');
      if (versionManifest instanceof Error) throw versionManifest;
      return versionManifest as never;
    },
    launcher,
    log: () => {},
  });
  const questions = new QuestionService({
    files: fakeDocuments(),
    readAsset: fakeAssets({}),
    http: fakeHttp({}),
    baseUrl: () => 'https://content.test',
    log: () => {},
    conditional: checks,
  });
  const statsLog: string[] = [];
  // By default a client without a server or an account.
  const duels =
    duelClient ??
    new DuelClient({
      request: async () => {
        throw new TypeError('Network request failed');
      },
      tokens: fakeSecretStore(),
      log: () => {},
    });
  const daily = new DailyService({ prefs: statsPrefs, log: (line) => statsLog.push(line), now });
  const stats = new StatsService({ prefs: statsPrefs, log: (line) => statsLog.push(line) });
  const loadSpy = loadQuestions
    ? jest.spyOn(questions, 'loadQuestionsForPacks').mockImplementation(loadQuestions)
    : undefined;
  const services: ScreenServices = {
    get store() {
      return store ?? StoreService.instance;
    },
    get ads() {
      return ads ?? AdService.instance;
    },
    menuChecks: checks,
    settings,
    feedback,
    createUpdateService: () => update,
    createQuestionService: () => questions,
    createLinkService: () => new LinkService(launcher),
    createStatsService: () => stats,
    createDailyService: () => daily,
    createDuelClient: () => duels,
    shareText: share,
  };
  return {
    services,
    update,
    questions,
    launcher,
    loadSpy,
    stats,
    statsPrefs,
    statsLog,
    daily,
    share,
    duels,
    settings,
    feedback,
    sounds,
    vibrations,
  };
}
