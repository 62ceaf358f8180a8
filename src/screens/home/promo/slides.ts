/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures only through require */
import type { ImageSourcePropType } from 'react-native';

export interface PromoSlide {
  key: string;
  picture: ImageSourcePropType;
  title: string;
}

/** The home banner's advertisements, in their fixed order; they carry no action. */
export const PROMO_SLIDES: readonly PromoSlide[] = [
  { key: 'brand', picture: require('../../../../assets/home/brand.jpg') as ImageSourcePropType, title: '岚溪伴陪着你' },
  { key: 'watch', picture: require('../../../../assets/home/watch.jpg') as ImageSourcePropType, title: '看看今日步数' },
  { key: 'family', picture: require('../../../../assets/home/family.jpg') as ImageSourcePropType, title: '看看家人近况' },
  { key: 'checkin', picture: require('../../../../assets/home/checkin.jpg') as ImageSourcePropType, title: '打卡报个平安' },
  { key: 'mall', picture: require('../../../../assets/home/mall.jpg') as ImageSourcePropType, title: '逛逛健康商城' },
];

export const PROMO_LABEL = '岚溪伴 · 广告';
export const promoAccessibilityLabel = (title: string) => `岚溪伴广告，${title}`;
