import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { DecoratedSet, SetRecord } from '../catalogue/types';
import type { DownloadedImage } from '../platform/assetDownloader';

export type { DownloadedImage } from '../platform/assetDownloader';

export type HomeParams = {
  sets: SetRecord[];
  /** One per set, in the order of `sets`; none where the picture could not be had. */
  logoAssets: (DownloadedImage | undefined)[];
  symbolAssets: (DownloadedImage | undefined)[];
  heroBgAsset?: DownloadedImage;
};

export type RootStackParamList = {
  Home: HomeParams;
  Set: { set: DecoratedSet };
};

export type HomeScreenProps = NativeStackScreenProps<RootStackParamList, 'Home'>;
export type SetScreenProps = NativeStackScreenProps<RootStackParamList, 'Set'>;

type NavState = {
  index?: number;
  routes: readonly { name: string; params?: object }[];
};

export type NavProps = { screen: string; setId?: string };

/** The page-view parameters of a navigation state: the shown route and its set, if any. */
export function getNavProps(state: NavState): NavProps {
  const route = state.routes[state.index ?? state.routes.length - 1];
  const set = (route?.params as { set?: { setId?: unknown } } | undefined)?.set;
  const props: NavProps = { screen: route?.name ?? '' };
  if (set && typeof set.setId === 'string' && set.setId !== '') props.setId = set.setId;
  return props;
}
