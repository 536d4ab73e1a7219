import { ChronoView } from '../elements/chrono_view';
import { DigitColor } from '../models/chrono';
import { Period } from '../elements/period';
import { Scorer } from '../elements/scorer';
import { DirectionTimeout, Timeout } from '../elements/timeout';
import { TitledElement } from '../elements/titledElement';
import { S } from '../generated/i18n';
import type { BoardSource } from '../models/board_source';
import type { Scoreboard } from '../models/scoreboard';
import { clockOf, EventArea } from './event_area';
import { SportScreen } from './sport_screen';
import { TeamName } from './team_name';
import { useWatched, Watched } from './watched';
import './waterpolo_page.css';

/** The water polo board; on an audience display it mirrors the official's, untouchable. */
export function RealScoreboard({ scoreboard }: { scoreboard: BoardSource }) {
  const texts = S.of();
  const info = (key: string) => scoreboard.getInfo(key);
  const number = (key: string) => Number(info(key) ?? 0);
  // The board itself redraws only when a switch shows or hides an element; each element follows its own value.
  useWatched('expulsionSwitch', 'timeoutSwitch', 'possessionSwitch');
  const showExclusion = info('expulsionSwitch') === true;
  const showTimeouts = info('timeoutSwitch') === true;
  const showPossession = info('possessionSwitch') === true;
  return (
    <div class="wp-board" data-testid="board">
      <div class="wp-band wp-upper">
        <div class="wp-side wp-start">
          <EventArea
            scoreboard={scoreboard}
            origin="chronoExclusion"
            hidden={!showExclusion}
            class="wp-exclusion"
          >
            <TitledElement title={texts.expulsion}>
              <Watched keys={['chronoExclusion']}>
                {() => <ChronoView chrono={clockOf(scoreboard, 'chronoExclusion')} />}
              </Watched>
            </TitledElement>
          </EventArea>
          <div class="wp-gap" />
          <EventArea
            scoreboard={scoreboard}
            origin="timeoutA"
            longPress
            hidden={!showTimeouts}
            class="wp-timeout"
          >
            <Watched keys={['timeoutA']}>
              {() => (
                <Timeout
                  value={number('timeoutA')}
                  numberOfTimeouts={4}
                  direction={DirectionTimeout.LEFT_TO_RIGHT}
                />
              )}
            </Watched>
          </EventArea>
        </div>
        <div class="wp-middle">
          <EventArea scoreboard={scoreboard} origin="chrono" longPress class="wp-game-clock">
            <Watched keys={['chrono']}>{() => <ChronoView chrono={clockOf(scoreboard, 'chrono')} />}</Watched>
          </EventArea>
        </div>
        <div class="wp-side wp-end">
          <EventArea scoreboard={scoreboard} origin="period" longPress class="wp-period">
            <Watched keys={['period', 'numberOfPeriods']}>
              {() => <Period value={number('period')} numberOfPeriods={number('numberOfPeriods')} />}
            </Watched>
          </EventArea>
          <div class="wp-gap" />
          <EventArea
            scoreboard={scoreboard}
            origin="timeoutB"
            longPress
            hidden={!showTimeouts}
            class="wp-timeout"
          >
            <Watched keys={['timeoutB']}>
              {() => (
                <Timeout
                  value={number('timeoutB')}
                  numberOfTimeouts={4}
                  direction={DirectionTimeout.RIGHT_TO_LEFT}
                />
              )}
            </Watched>
          </EventArea>
        </div>
      </div>
      <div class="wp-band wp-names">
        <TeamName scoreboard={scoreboard} side="A" class="wp-name" />
        <TeamName scoreboard={scoreboard} side="B" class="wp-name" />
      </div>
      <div class="wp-band wp-lower">
        <EventArea scoreboard={scoreboard} origin="scoreA" class="wp-score">
          <Watched keys={['scoreA']}>
            {() => (
              <Scorer value={number('scoreA')} minDigits={2} maxDigits={2} digitColor={DigitColor.RED} />
            )}
          </Watched>
        </EventArea>
        <EventArea
          scoreboard={scoreboard}
          origin="chronoPossession"
          hidden={!showPossession}
          class="wp-possession"
        >
          <TitledElement title={texts.possession}>
            <Watched keys={['chronoPossession']}>
              {() => <ChronoView chrono={clockOf(scoreboard, 'chronoPossession')} />}
            </Watched>
          </TitledElement>
        </EventArea>
        <EventArea scoreboard={scoreboard} origin="scoreB" class="wp-score">
          <Watched keys={['scoreB']}>
            {() => (
              <Scorer value={number('scoreB')} minDigits={2} maxDigits={2} digitColor={DigitColor.RED} />
            )}
          </Watched>
        </EventArea>
      </div>
    </div>
  );
}

/** The water polo screen: its board in the shared sport screen. */
export function WaterpoloPage({ scoreboard }: { scoreboard: Scoreboard }) {
  return <SportScreen scoreboard={scoreboard} board={() => <RealScoreboard scoreboard={scoreboard} />} />;
}
