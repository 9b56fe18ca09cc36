import { faGear, faLocationDot } from '@fortawesome/free-solid-svg-icons';
import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { asset } from '../app/asset';
import { StaleLine } from '../app/CopyAgeLine';
import { FitGroup, FitText, type TextSize, useTextSizes } from '../app/fit';
import { loadTextFonts } from '../app/fonts';
import { Icon } from '../app/Icon';
import { MapCredit } from '../app/MapCredit';
import { SCREENS, type ScreenPath, useNavigation } from '../app/navigation';
import { useObservable } from '../app/observable';
import { Spinner } from '../app/Spinner';
import { useScreenSize } from '../app/screenSize';
import { WindowedList } from '../app/WindowedList';
import { yieldToMain } from '../app/yieldToMain';
import { devicePosition } from '../constants';
import type { TranslationKey } from '../localization/translation';
import { useLanguage, useTranslation } from '../localization/useTranslation';
import { NewsFeedPagesLanguages } from '../newsFeedPage/newsFeedPageLanguageHandler';
import { lat_lon } from '../stationReading/sharedCoordinates';
import { AlertBanner } from './AlertBanner';
import { getDateTime } from './getDateTime';
import {
  _isNewsDataReady,
  listTiles,
  newsUnchecked,
  placeName,
  swNewsStatus,
  weatherScreenPosition,
} from './homeState';
import { listWidget } from './listWidget';
import { getNewsData, newsToggleSW } from './newsData';
import { newsDetail } from './newsDetailValue';
import { useNewsRoom } from './newsListRoom';
import { floodScreenPath, openFloodScreen } from './openFloodScreen';
import { NewsAge, SituationAges } from './readingAge';
import { appLocationTextDeps, renamePlace, setLocationText } from './setLocationText';
import { SettingsDialog } from './settingsDialog';
import type { ListNews } from './shared/listNews';
import { SituationDetail } from './situationDetail';
import styles from './TH_homepage.module.css';
import { useWaterAlerts } from './useWaterAlerts';

// Home's faces start loading with its code, not one by one as its first layouts ask for them.
loadTextFonts([400, 700]);

/** The home screen's state lives for the whole run, so its two jobs start once per run. */
let started = false;

async function startHomeJobs() {
  if (started) return;
  started = true;
  void getNewsData();
  // Each job's first requests and reads are a task of their own, not one long task after the
  // screen's first commit.
  await yieldToMain();
  void setLocationText(lat_lon.get(), appLocationTextDeps());
}

const ICONS = `${import.meta.env.BASE_URL}assets/icons/`;

interface Tile {
  label: TranslationKey;
  icon: string;
  open(): ScreenPath;
}

const TILES: readonly Tile[] = [
  {
    label: 'Chat about disaster',
    icon: `${ICONS}feednews.png`,
    open() {
      // The feed is made anew on every tap, its heading first.
      new NewsFeedPagesLanguages();
      return SCREENS.feed;
    },
  },
  {
    label: 'Water level',
    icon: `${ICONS}water-level.png`,
    open: floodScreenPath,
  },
  {
    label: 'Weather forecast',
    icon: `${ICONS}cloudy_icon.png`,
    open() {
      if (weatherScreenPosition.get() === null) weatherScreenPosition.set(devicePosition.get());
      return SCREENS.weather;
    },
  },
  { label: 'Cash crop', icon: `${ICONS}seedling_icon.png`, open: () => SCREENS.crops },
];

export function HomepageTH() {
  const { t } = useTranslation();
  const { W, H, textW } = useScreenSize();
  const nav = useNavigation();
  const size = useTextSizes();
  const [settingsOpen, setSettingsOpen] = useState(false);
  const panel = useRef<HTMLElement>(null);
  const [onePage, setOnePage] = useState(false);
  useEffect(() => {
    void startHomeJobs();
  }, []);
  useWaterAlerts();

  const { welcomeText, dateTime } = getDateTime(new Date(), useLanguage(), t);

  const changeLanguageDialog = () => setSettingsOpen(true);

  return (
    <div className={`screen ${styles.page} ${onePage ? styles.onePage : ''}`} data-testid="home">
      <div
        className={styles.upper}
        style={{ padding: `calc(${W / 20 + 16}px + env(safe-area-inset-top)) ${W / 20}px 12px` }}
      >
        <div className={styles.greetingRow}>
          <FitText
            as="h1"
            className={styles.greeting}
            size={size((s) => textW / s.welcomeTextSized)}
          >
            {welcomeText}
          </FitText>
          <button type="button" className={styles.settings} onClick={changeLanguageDialog}>
            <FitText size={size((s) => textW / s.setting)}>{t('setting')}</FitText>
            <Icon icon={faGear} size={textW / 15} />
          </button>
        </div>
        <FitText as="p" className={styles.line} size={size((s) => textW / s.dateTimeSized)}>
          {dateTime}
        </FitText>
        <p className={styles.place}>
          <Icon icon={faLocationDot} size={textW / 15} />
          <PlaceName size={size((s) => textW / s.titleFunction)} />
        </p>
        {/* Under the name: past the pin (its glyph's width at its height) and the line's gap. */}
        <PlaceCredit indent={(textW / 15) * (faLocationDot.icon[0] / faLocationDot.icon[1]) + 8} />
        <AlertBanner onOpen={openFloodScreen} />
        <SituationDetail />
        <div className={styles.age}>
          <SituationAges />
        </div>
        <div style={{ height: 0.03 * H }} />
        <NewsHeader
          titleSize={size((s) => textW / s.titleFunction)}
          switchSize={size((s) => textW / s.titleFunction - 3)}
        />
        <NewsAge />
        <NewsArea
          H={H}
          textSize={size((s) => textW / s.listviewText)}
          tiles={panel}
          onOnePage={setOnePage}
        />
      </div>
      <nav
        ref={panel}
        className={styles.panel}
        // Narrower sides than a tenth of the width: long Burmese labels need the room.
        style={{
          padding: `8px ${Math.min(W / 10, 16)}px calc(8px + env(safe-area-inset-bottom))`,
        }}
      >
        <FitGroup className={styles.tiles}>
          {TILES.map((tile) => (
            <button
              key={tile.label}
              type="button"
              className={styles.tile}
              onClick={() => nav.push(tile.open())}
            >
              <img
                src={asset(tile.icon)}
                alt=""
                className={styles.tileIcon}
                // Drawn contained in its 0.08 H by 0.08 W box: the box keeps no height the
                // picture leaves empty, which the news list needs.
                style={{ height: 0.08 * Math.min(W, H), width: 0.08 * W }}
              />
              <FitText className={styles.tileLabel} size={size((s) => textW / s.btnText)} lines={3}>
                {t(tile.label)}
              </FitText>
            </button>
          ))}
        </FitGroup>
      </nav>
      <SettingsDialog open={settingsOpen} onClose={() => setSettingsOpen(false)} />
    </div>
  );
}

/**
 * Its own reader of the name, so that the name's arrival redraws only this line. The first name
 * comes with home's status step; a change of language asks for the name in the new one.
 */
function PlaceName({ size }: { size: TextSize }) {
  const language = useLanguage();
  const named = useRef(language);
  useEffect(() => {
    if (language === named.current) return;
    named.current = language;
    void renamePlace();
  }, [language]);
  return (
    <FitText size={size} data-testid="place-name">
      {useObservable(placeName)}
    </FitText>
  );
}

/** The map's credit under a name it gave, in the room kept below the place line either way. */
function PlaceCredit({ indent }: { indent: number }) {
  return (
    <div className={styles.credit} style={{ paddingLeft: indent }}>
      <MapCredit name={useObservable(placeName)} />
    </div>
  );
}

function NewsHeader({ titleSize, switchSize }: { titleSize: TextSize; switchSize: TextSize }) {
  const { t } = useTranslation();
  const on = useObservable(swNewsStatus);
  return (
    <div className={styles.newsHeader}>
      <FitText as="h2" className={styles.newsTitle} size={titleSize}>
        {t('Disaster warning')}
      </FitText>
      <label className={styles.seeAll}>
        <FitText size={switchSize}>{t('See all')}</FitText>
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          className={styles.switch}
          checked={on}
          onChange={(event) => void newsToggleSW(event.target.checked)}
        />
      </label>
    </div>
  );
}

// The feed may repeat a title, so the position is the key: items are only appended or cleared.
const cardKey = (_item: ListNews, index: number) => index;
/** A card's height before it is drawn. */
const cardHeight = () => 180;

interface NewsAreaProps {
  H: number;
  textSize: TextSize;
  /** The tile panel, whose height takes from the room the list has. */
  tiles: RefObject<HTMLElement | null>;
  /** Told whether the tiles must stand at the end of the page (see `useNewsRoom`). */
  onOnePage(onePage: boolean): void;
}

function NewsArea({ H, textSize, tiles, onOnePage }: NewsAreaProps) {
  const { t } = useTranslation();
  const nav = useNavigation();
  const ready = useObservable(_isNewsDataReady);
  const items = useObservable(listTiles);
  const unchecked = useObservable(newsUnchecked);
  const list = useRef<HTMLDivElement>(null);
  // Measured anew once the list is drawn, and for each new list.
  const { flows, onePage } = useNewsRoom(list, tiles, ready && items);
  useLayoutEffect(() => onOnePage(onePage), [onOnePage, onePage]);
  if (!ready) {
    return (
      <div className={styles.loading}>
        <Spinner />
      </div>
    );
  }
  if (items.length === 0) {
    return (
      <div className={styles.noNews} style={{ height: 0.3 * H }} data-testid="no-news">
        <FitText as="p" size={textSize} lines={3}>
          {t('No warning messages in your area')}
        </FitText>
        <StaleLine
          text={unchecked ? t('The warnings could not be checked. Please try again later.') : null}
          testId="news-unchecked"
          className={styles.unchecked}
        />
      </div>
    );
  }
  return (
    <div
      ref={list}
      className={`${styles.newsList} ${flows ? styles.flows : ''}`}
      data-testid="news-list"
    >
      {/* A long feed draws only the cards near the list's visible part. */}
      <WindowedList items={items} keyOf={cardKey} estimate={cardHeight}>
        {(item, index) =>
          listWidget(item, () => {
            newsDetail.set(items[index] ?? null);
            nav.push(SCREENS.newsDetail);
          })
        }
      </WindowedList>
    </div>
  );
}
