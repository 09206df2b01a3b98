// The thirteen badge pictures, and the choice between colour and gray.
import { BADGE_RANKS, type BadgeKey, getRankIndex } from '../../rules/badges';
import { BadgeArt } from './BadgeArt';
import { type BadgeDrawing, COLOR_DRAWINGS, GRAY_DRAWINGS } from './drawings';

type PictureProps = { size?: number; testID?: string };

const DEFAULT_SIZE = 48;

/**
 * Binds one drawing to a component. It is called at module level so that each component keeps its
 * identity; created during a render, it would be a new type each time and React would remount it.
 */
function picture(drawing: BadgeDrawing, name: string) {
  function Picture({ size = DEFAULT_SIZE, testID }: PictureProps) {
    return <BadgeArt drawing={drawing} size={size} testID={testID} />;
  }
  // Without this, all pictures would appear under the same name 'Picture' in developer tools.
  Picture.displayName = name;
  return Picture;
}

export const BeginnerBadge = picture(COLOR_DRAWINGS.beginner, 'BeginnerBadge');
export const TrainerBadge = picture(COLOR_DRAWINGS.trainer, 'TrainerBadge');
export const TrainerBadgeGray = picture(GRAY_DRAWINGS.trainer, 'TrainerBadgeGray');
export const GreatBadge = picture(COLOR_DRAWINGS.great, 'GreatBadge');
export const GreatBadgeGray = picture(GRAY_DRAWINGS.great, 'GreatBadgeGray');
export const ExpertBadge = picture(COLOR_DRAWINGS.expert, 'ExpertBadge');
export const ExpertBadgeGray = picture(GRAY_DRAWINGS.expert, 'ExpertBadgeGray');
export const VeteranBadge = picture(COLOR_DRAWINGS.veteran, 'VeteranBadge');
export const VeteranBadgeGray = picture(GRAY_DRAWINGS.veteran, 'VeteranBadgeGray');
export const UltraBadge = picture(COLOR_DRAWINGS.ultra, 'UltraBadge');
export const UltraBadgeGray = picture(GRAY_DRAWINGS.ultra, 'UltraBadgeGray');
export const MasterBadge = picture(COLOR_DRAWINGS.master, 'MasterBadge');
export const MasterBadgeGray = picture(GRAY_DRAWINGS.master, 'MasterBadgeGray');

/**
 * One type fits all pictures because they come from the same factory.
 */
export type BadgePictureComponent = typeof BeginnerBadge;

/** Per `badge` key: the colour picture and the gray one (none for the first rank). */
export const BADGE_PICTURES: Readonly<
  Record<BadgeKey, { color: BadgePictureComponent; gray?: BadgePictureComponent }>
> = {
  beginner: { color: BeginnerBadge },
  trainer: { color: TrainerBadge, gray: TrainerBadgeGray },
  great: { color: GreatBadge, gray: GreatBadgeGray },
  expert: { color: ExpertBadge, gray: ExpertBadgeGray },
  veteran: { color: VeteranBadge, gray: VeteranBadgeGray },
  ultra: { color: UltraBadge, gray: UltraBadgeGray },
  master: { color: MasterBadge, gray: MasterBadgeGray },
};

/** Whether rank `rankIndex` is drawn in colour: when asked for, and always for the first rank. */
export function showsInColor(rankIndex: number, color: boolean): boolean {
  // Uses the same `getRankIndex` mapping as `BadgePicture`, so both judge the same rank. Rank 0
  // with `color` false still gives true.
  return color || getRankIndex(rankIndex) === 0;
}

type Props = { rankIndex: number; color: boolean; size?: number; testID?: string };

/** testID, unless given: "badge-picture-" + the rank's `badge` key, + "-gray" for a gray picture. */
export function BadgePicture({ rankIndex, color, size = DEFAULT_SIZE, testID }: Props) {
  // The index is mapped before the lookup, and the badge key then selects both the pictures and
  // the id.
  const { badge } = BADGE_RANKS[getRankIndex(rankIndex)];
  const pictures = BADGE_PICTURES[badge];
  // The second test falls back to colour for an entry without a gray picture. It also makes the
  // cast below hold, since the gray branch is reached only when one exists.
  const inColor = showsInColor(rankIndex, color) || !pictures.gray;
  const Picture = inColor ? pictures.color : (pictures.gray as BadgePictureComponent);
  // The ending follows the picture really shown, not the `color` asked for: rank 5 without colour
  // gives 'badge-picture-ultra-gray', rank 0 without colour 'badge-picture-beginner'.
  const id = testID ?? 'badge-picture-' + badge + (inColor ? '' : '-gray');
  return <Picture size={size} testID={id} />;
}
