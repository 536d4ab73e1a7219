import { useMemo } from 'preact/hooks';
import { AppConfig } from '../app_config';
import { adjustedBanner } from '../elements/adjusted_banner';
import { ChronoView } from '../elements/chrono_view';
import { DigitColor } from '../elements/chrono';
import { FitText } from '../elements/fit_text';
import { Period } from '../elements/period';
import { Scorer } from '../elements/scorer';
import { DirectionTimeout, Timeout } from '../elements/timeout';
import { TitledElement } from '../elements/titledElement';
import { S } from '../generated/i18n';
import type { Scoreboard } from '../models/scoreboard';
import { services } from '../platform/services';
import { HistoryPanel } from './history_panel';
import { clockOf, Touch } from './real_scoreboard';
import { useScreen } from './use_screen';
import './waterpolo_page.css';

function RealScoreboard({ scoreboard }: { scoreboard: Scoreboard }) {
  const texts = S.of();
  const info = (key: string) => scoreboard.getInfo(key);
  const number = (key: string) => Number(info(key) ?? 0);
  const showExclusion = info('expulsionSwitch') === true;
  const showTimeouts = info('timeoutSwitch') === true;
  const showPossession = info('possessionSwitch') === true;
  return (
    <div class="wp-board" data-testid="board">
      <div class="wp-band wp-upper">
        <div class="wp-side wp-start">
          <Touch
            scoreboard={scoreboard}
            origin="chronoExclusion"
            hidden={!showExclusion}
            class="wp-exclusion"
          >
            <TitledElement title={texts.expulsion}>
              <ChronoView chrono={clockOf(scoreboard, 'chronoExclusion')} />
            </TitledElement>
          </Touch>
          <div class="wp-gap" />
          <Touch
            scoreboard={scoreboard}
            origin="timeoutA"
            longPress
            hidden={!showTimeouts}
            class="wp-timeout"
          >
            <Timeout
              value={number('timeoutA')}
              numberOfTimeouts={4}
              direction={DirectionTimeout.LEFT_TO_RIGHT}
            />
          </Touch>
        </div>
        <div class="wp-middle">
          <Touch scoreboard={scoreboard} origin="chrono" longPress class="wp-game-clock">
            <ChronoView chrono={clockOf(scoreboard, 'chrono')} />
          </Touch>
        </div>
        <div class="wp-side wp-end">
          <Touch scoreboard={scoreboard} origin="period" longPress class="wp-period">
            <Period value={number('period')} numberOfPeriods={number('numberOfPeriods')} />
          </Touch>
          <div class="wp-gap" />
          <Touch
            scoreboard={scoreboard}
            origin="timeoutB"
            longPress
            hidden={!showTimeouts}
            class="wp-timeout"
          >
            <Timeout
              value={number('timeoutB')}
              numberOfTimeouts={4}
              direction={DirectionTimeout.RIGHT_TO_LEFT}
            />
          </Touch>
        </div>
      </div>
      <div class="wp-band wp-names">
        <Touch scoreboard={scoreboard} origin="teamA" tap={false} longPress class="wp-name">
          <FitText class="caption headline">{String(info('teamA') ?? '')}</FitText>
        </Touch>
        <Touch scoreboard={scoreboard} origin="teamB" tap={false} longPress class="wp-name">
          <FitText class="caption headline">{String(info('teamB') ?? '')}</FitText>
        </Touch>
      </div>
      <div class="wp-band wp-lower">
        <Touch scoreboard={scoreboard} origin="scoreA" class="wp-score">
          <Scorer value={number('scoreA')} minDigits={2} maxDigits={2} digitColor={DigitColor.RED} />
        </Touch>
        <Touch
          scoreboard={scoreboard}
          origin="chronoPossession"
          hidden={!showPossession}
          class="wp-possession"
        >
          <TitledElement title={texts.possession}>
            <ChronoView chrono={clockOf(scoreboard, 'chronoPossession')} />
          </TitledElement>
        </Touch>
        <Touch scoreboard={scoreboard} origin="scoreB" class="wp-score">
          <Scorer value={number('scoreB')} minDigits={2} maxDigits={2} digitColor={DigitColor.RED} />
        </Touch>
      </div>
    </div>
  );
}

/** The water polo screen: the board, and in portrait the history and a banner under it. */
export function WaterpoloPage({ scoreboard }: { scoreboard: Scoreboard }) {
  const screen = useScreen();
  const banners = useMemo(
    () => ({
      tablet: services.ads.banner('leaderboard', AppConfig.adBannerId),
      phoneLandscape: services.ads.banner('smart', AppConfig.adBannerId),
      phonePortrait: services.ads.banner('fullBanner', AppConfig.adBannerId),
    }),
    [],
  );
  const banner = adjustedBanner(screen, banners.tablet, banners.phoneLandscape, banners.phonePortrait);
  if (screen.landscape) {
    return (
      <div class="wp-page landscape">
        <div class="wp-board-box">
          <RealScoreboard scoreboard={scoreboard} />
        </div>
        {banner}
      </div>
    );
  }
  return (
    <div class="wp-page portrait">
      <div class="wp-board-box portrait">
        <RealScoreboard scoreboard={scoreboard} />
      </div>
      <HistoryPanel scoreboard={scoreboard} />
      {banner}
    </div>
  );
}
