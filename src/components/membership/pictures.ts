/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures only through require */
import type { ImageSourcePropType } from 'react-native';

/** The membership plan pictures shipped with the app. */
export const MEMBERSHIP_PICTURES = {
  tierLm28: require('../../../assets/membership/tier-lm28.png') as ImageSourcePropType,
  tierKr218: require('../../../assets/membership/tier-kr218.png') as ImageSourcePropType,
  tierKr236: require('../../../assets/membership/tier-kr236.png') as ImageSourcePropType,
  tierKr395: require('../../../assets/membership/tier-kr395.png') as ImageSourcePropType,
  productLm28: require('../../../assets/membership/lm28-product.png') as ImageSourcePropType,
  productKr218: require('../../../assets/membership/kr218-product.png') as ImageSourcePropType,
  productKr219: require('../../../assets/membership/kr219-product.png') as ImageSourcePropType,
  productKr236: require('../../../assets/membership/kr236-product.png') as ImageSourcePropType,
  productKr395: require('../../../assets/membership/kr395-product.png') as ImageSourcePropType,
};
