import bannerVip from '@/assets/images/vip/bannerVip.svg';
import find from '@/assets/images/vip/find.svg';
import more from '@/assets/images/vip/more.svg';
import vipTitle from '@/assets/images/vip/vipTitle.svg';

const PACKAGED: Record<string, string> = {
  'assets/images/vip/bannerVip.jpeg': bannerVip,
  'assets/images/vip/find.png': find,
  'assets/images/vip/vipTitle.png': vipTitle,
  'assets/images/index/more.png': more,
};

/** Whether a picture address names a picture packaged with the app. */
export const isPackaged = (address: string) => address.startsWith('assets');

/** The bundled file of a packaged picture, or undefined when the app has none by that name. */
export const packagedImage = (address: string): string | undefined => PACKAGED[address];

export { bannerVip, find, more, vipTitle };
