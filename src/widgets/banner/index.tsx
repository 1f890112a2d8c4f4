import useEmblaCarousel from "embla-carousel-react";
import { useEffect, useState } from "react";
import { useRoute } from "../../framework/hooks";
import type { BannerModel } from "../../models/question-bank";
import { CustomImage, CustomImageType } from "../image";
import { Autoplay } from "./autoplay";
import styles from "./banner.module.css";

export interface BuildBannerProps {
  /** Asset paths of local pictures, shown when `isNetwork` is false. */
  images: readonly string[];
  /** The service's banners, shown when `isNetwork` is true. */
  banners: readonly BannerModel[];
  /** Gets the tapped slide's link: the banner's `redirectSrc`, "" for a local picture. */
  onTap: (link: string) => void;
  isNetwork: boolean;
}

const slideInterval = 3000;
// Embla's duration is no time: it is the stiffness of its 60 Hz scroll step, and the default
// 25 brings a full-width slide to within a pixel or two of its place after about 800 ms.
const carouselOptions = { loop: true, duration: 25, align: "start" } as const;

/** The banner carousel: one slide at a time, endless, a new slide every 3 s while its page is on top. */
export function BuildBanner({ images, banners, onTap, isNetwork }: BuildBannerProps) {
  const route = useRoute();
  const [viewport, carousel] = useEmblaCarousel(carouselOptions);
  const [selected, setSelected] = useState(0);

  useEffect(() => {
    if (!carousel) return;
    const autoplay = new Autoplay(
      slideInterval,
      () => carousel.scrollNext(),
      () => route.navigator.top === route,
    );
    const hold = () => autoplay.hold();
    const release = () => autoplay.release();
    const select = () => setSelected(carousel.selectedScrollSnap());
    carousel.on("pointerDown", hold);
    carousel.on("pointerUp", release);
    carousel.on("select", select);
    carousel.on("reInit", select);
    autoplay.start();
    return () => {
      autoplay.stop();
      carousel.off("pointerDown", hold);
      carousel.off("pointerUp", release);
      carousel.off("select", select);
      carousel.off("reInit", select);
    };
  }, [carousel, route]);

  const slides = isNetwork
    ? banners.map((banner) => ({
        url: banner.imageSrc,
        link: banner.redirectSrc,
        type: CustomImageType.network,
      }))
    : images.map((image) => ({ url: image, link: "", type: CustomImageType.asset }));

  return (
    <section className={styles.viewport} ref={viewport} aria-label="横幅" data-selected={selected}>
      <div className={styles.container}>
        {slides.map((slide, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the same picture may stand in two slides; a slide is its place.
            key={index}
            type="button"
            className={styles.slide}
            aria-label={`${index + 1} / ${slides.length}`}
            onClick={() => onTap(slide.link)}
          >
            <CustomImage url={slide.url} type={slide.type} width="100%" height="100%" fit="fill" />
          </button>
        ))}
      </div>
    </section>
  );
}
