import { StyleSheet, View } from 'react-native';

import { Icon } from '@/ui/icons';
import { T } from '@/ui/kit';
import { summary } from '@/ui/kit/a11y';
import { colors } from '@/ui/theme';

/** One decimal, halves rounded up ("4.0", "4.5"). */
export function ratingText(rating: number): string {
  // toPrecision first so 4.45 stored as 4.4499… still counts as a half.
  return (Math.round(Number((rating * 10).toPrecision(12))) / 10).toFixed(1);
}

export function reviewsText(reviews: number): string {
  return `(${reviews} review${reviews === 1 ? '' : 's'})`;
}

export function ratingLabel(rating: number, reviews: number): string {
  return `Rated ${rating} from ${reviews} reviews`;
}

export type RatingProps = { rating?: number | null; reviews: number };

export function Rating({ rating, reviews }: RatingProps) {
  if (rating == null) {
    return (
      <T v="caption" color={colors.ink500}>
        New on Quorvex
      </T>
    );
  }
  return (
    <View style={styles.row} {...summary(ratingLabel(rating, reviews))}>
      <Icon name="star" size={16} color={colors.amber} fill={colors.amber} />
      <T v="caption">{ratingText(rating)}</T>
      <T v="caption" color={colors.ink500}>
        {reviewsText(reviews)}
      </T>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
