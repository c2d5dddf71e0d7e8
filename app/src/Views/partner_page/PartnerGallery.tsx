/*
 * Shows a partner's pictures in a Swiper carousel with a row of dots beneath. Swiper owns the
 * movement; each slide change reports its index to React state, and that index picks the
 * highlighted dot. Slides and dots come from the same array in the same order, so an empty gallery
 * gives neither.
 */
import { useState } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { GalleryModel } from '../../data/models/GalleryModel';
import { NetworkPicture } from '../../Widgets/NetworkPicture';

const ADVANCE_MS = 4_000;
/**
 * Length of the slide movement itself, separate from the autoplay delay above.
 */
const SLIDE_MS = 3_000;

/** The partner's pictures, one at a time, looping on their own until touched; dots show which. */
export function PartnerGallery({ gallery }: { gallery: GalleryModel[] }) {
  // Holds Swiper's `realIndex`, which is unaffected by looping: with three pictures it runs 0, 1,
  // 2 and back to 0, so it can be compared directly with the dots' map index.
  const [currentIndex, setCurrentIndex] = useState(0);
  return (
    <>
      <Swiper
        className="zelto-partner-gallery"
        modules={[Autoplay]}
        // Looping needs a second slide to move to.
        loop={gallery.length > 1}
        speed={SLIDE_MS}
        autoplay={{ delay: ADVANCE_MS, disableOnInteraction: true }}
        onSlideChange={(swiper) => setCurrentIndex(swiper.realIndex)}
      >
        {gallery.map((picture, index) => (
          <SwiperSlide key={`${picture.originalUrl}-${index}`}>
            <NetworkPicture
              url={picture.originalUrl}
              sizes="100vw"
              fit="cover"
              className="zelto-partner-picture"
            />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="zelto-partner-dots" aria-hidden="true">
        {gallery.map((picture, index) => (
          <span
            key={`${picture.originalUrl}-${index}`}
            className={index === currentIndex ? 'zelto-partner-dot current' : 'zelto-partner-dot'}
          />
        ))}
      </div>
    </>
  );
}
