import type { CollectedCard } from '../rules/collection';

export type CardDetailsModalProps = {
  show: boolean;
  card: CollectedCard | undefined;
  close: () => void;
};

// Stand-in until the card details sheet lands; same inputs.
export function CardDetailsModal(_props: CardDetailsModalProps) {
  return null;
}
