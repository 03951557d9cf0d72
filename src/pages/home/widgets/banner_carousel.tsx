import { Swiper } from 'antd-mobile';
import type { ReactNode } from 'react';

export interface BannerCarouselProps {
  pages: ReactNode[];
  height: number | string;
  indicatorClassName?: string;
}

/** The home banner: turns by itself, one page per item, with a bar indicator; wraps around from two pages. */
export function BannerCarousel({ pages, height, indicatorClassName }: BannerCarouselProps) {
  return (
    <Swiper autoplay loop={pages.length > 1} indicatorProps={{ className: indicatorClassName }} style={{ height }}>
      {pages.map((page, i) => (
        <Swiper.Item key={i}>{page}</Swiper.Item>
      ))}
    </Swiper>
  );
}
