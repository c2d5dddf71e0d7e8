import { observer } from 'mobx-react-lite';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import type Swiper from 'swiper';
import 'swiper/css';
import type { CarouselsController } from '../../controller/CarouselsController';
import type { CarouselsModel } from '../../data/models/CarouselsModel';
import type { JsonObject } from '../../data/models/json';
import { PartnersModel } from '../../data/models/PartnersModel';
import { useServices } from '../../services';
import { opener } from '../../platform/opener';
import { whenIdle } from '../../timing/whenIdle';
import { NetworkPicture, PicturesWait } from '../../Widgets/NetworkPicture';
import { usePartnerDoors } from './partnerDoors';
import { BANNER_SIZES } from './pictureSizes';

const ADVANCE_MS = 4000;
const TRANSITION_MS = 500;
const PAGE_WIDTH = 0.9;
const SPACE_BETWEEN = 8;
const DOT = 8;
const DOT_STEP = 16;
// Setting the slider up measures and styles every page: it waits for a quiet moment after the home
// has shown (home.css draws the pages in the same places until then), or for the first touch. Its code
// is fetched then too, so the start does not run it. Like the pictures, it waits while they wait.
const SET_UP_LIMIT_MS = 1500;
const sliderCode = () => Promise.all([import('swiper'), import('swiper/modules')]);

async function openLink(link: string): Promise<void> {
  const open = await opener();
  // An address no app can open is silently ignored.
  if (link !== '' && (await open.canOpen(link))) await open.open(link);
}

/** One dot per banner; the active one stretches over to its new place like a worm (300 ms). */
export function WormIndicator({ count, index }: { count: number; index: number }) {
  // The way the last move went, kept until the next one: a redraw in between keeps the transition.
  const [move, setMove] = useState({ index, forward: true });
  if (move.index !== index) setMove({ index, forward: index >= move.index });
  const forward = move.index === index ? move.forward : index >= move.index;
  // Its place is kept while the banners load, so the rows below do not move when they come.
  if (count === 0) return <div className="zelto-worm" aria-hidden="true" />;
  return (
    <div className="zelto-worm" style={{ width: count * DOT_STEP - (DOT_STEP - DOT) }} aria-hidden="true">
      {Array.from({ length: count }, (_, dot) => (
        <span key={dot} className="zelto-worm-dot" style={{ left: dot * DOT_STEP }} />
      ))}
      <span
        className={`zelto-worm-active ${forward ? 'forward' : 'backward'}`}
        style={{ left: index * DOT_STEP, right: (count - 1 - index) * DOT_STEP }}
      />
    </div>
  );
}

/**
 * The slider over the pages React has drawn; a new list of banners gets a new slider at its first page.
 * A hidden home page (another tab, a screen over it) keeps no slider running.
 */
/** A failure of the banners, logged as one that leaves the member without them. */
function useReport(): (error: unknown) => void {
  const { log } = useServices();
  return useCallback((error: unknown) => log.fatal(error, 'banner'), [log]);
}

function useSlider(ids: string, controller: CarouselsController) {
  const report = useReport();
  const waiting = useContext(PicturesWait);
  const element = useRef<HTMLDivElement>(null);
  const slider = useRef<Swiper | null>(null);
  // Whether the home page is the one on screen: a slider set up after it was left must not run.
  const shown = useRef(true);
  useEffect(() => {
    const el = element.current;
    if (ids === '' || !el || waiting) return;
    let ended = false;
    let started = false;
    const setUp = async () => {
      if (started) return;
      started = true;
      const [{ default: SwiperClass }, { Autoplay }] = await sliderCode();
      if (ended) return;
      slider.current = new SwiperClass(el, {
        modules: [Autoplay],
        // A number, not "auto": with fixed-size pages the slider need not re-measure as each picture loads.
        slidesPerView: 1 / PAGE_WIDTH,
        centeredSlides: true,
        spaceBetween: SPACE_BETWEEN,
        speed: TRANSITION_MS,
        rewind: true,
        resistanceRatio: 0,
        autoplay: { delay: ADVANCE_MS, disableOnInteraction: false },
        on: { slideChange: (swiper) => controller.setCurrentIndex(swiper.activeIndex) },
      });
      if (!shown.current) slider.current.autoplay.stop();
      controller.setCurrentIndex(0);
    };
    const start = () => void setUp().catch(report);
    const cancel = whenIdle(start, SET_UP_LIMIT_MS);
    el.addEventListener('pointerdown', start, { once: true });
    return () => {
      ended = true;
      cancel();
      el.removeEventListener('pointerdown', start);
      slider.current?.destroy(true, true);
      slider.current = null;
    };
  }, [ids, controller, waiting, report]);
  useIonViewWillLeave(() => {
    shown.current = false;
    slider.current?.autoplay.stop();
  });
  useIonViewDidEnter(() => {
    shown.current = true;
    // Set up while the page was hidden, it measured nothing.
    slider.current?.update();
    slider.current?.autoplay.start();
  });
  return element;
}

/** The banners: 90 % pages, a page every 4 s, back to the first after the last, paused by a touch. */
export const BannerSlider = observer(function BannerSlider({
  controller,
}: {
  controller: CarouselsController;
}) {
  const doors = usePartnerDoors();
  const report = useReport();
  const banners = controller.banners;
  const ids = banners.map((banner) => banner.id).join(',');
  const sliderElement = useSlider(ids, controller);

  const onTap = (banner: CarouselsModel) => {
    if (banner.partner === null || banner.partner === undefined) {
      controller.updateCarouselsView(String(banner.id)).catch(report);
      openLink(banner.link).catch(report);
      return;
    }
    try {
      doors.openInTab(PartnersModel.fromMap(banner.partner as JsonObject));
    } catch (error) {
      report(error);
    }
  };

  return (
    <section className="zelto-banners">
      <div className="zelto-banners-box">
        {banners.length > 0 && (
          <div ref={sliderElement} key={ids} className="swiper">
            <div className="swiper-wrapper">
              {banners.map((banner, index) => (
                <div key={`${banner.id}-${index}`} className="swiper-slide zelto-banner-page">
                  <button
                    type="button"
                    className="zelto-banner"
                    aria-label={banner.label}
                    onClick={() => onTap(banner)}
                  >
                    <NetworkPicture
                      url={banner.image[0]?.originalUrl ?? ''}
                      sizes={BANNER_SIZES}
                      priority={index === 0 ? 'high' : undefined}
                    />
                  </button>
                </div>
              ))}
            </div>
          </div>
        )}
      </div>
      <WormIndicator count={banners.length} index={Math.min(controller.currentIndex, banners.length - 1)} />
    </section>
  );
});
