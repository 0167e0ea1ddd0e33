import { Image, ScrollView, View } from 'react-native';
import type { ProductImage } from './cart';

export interface CarouselProps {
  data: readonly ProductImage[];
  /** Side of each square picture: the window's width. */
  size: number;
  /** What the pictures show, for the screen reader ("Vorla Tag"). */
  label: string;
}

/** A product's pictures, one square per page, snapping to each; it starts at the first. */
export function Carousel({ data, size, label }: CarouselProps) {
  return (
    <ScrollView
      horizontal
      pagingEnabled
      snapToAlignment="start"
      decelerationRate="fast"
      showsHorizontalScrollIndicator={false}
      // Reachable by keyboard, so that the pictures can be paged without a finger.
      focusable
      accessibilityLabel={label}
      testID="carousel"
    >
      {data.map((image, i) => (
        <View key={image.id} style={{ width: size, height: size }}>
          <Image
            source={{ uri: image.url }}
            resizeMode="contain"
            style={{ width: size, height: size }}
            accessibilityLabel={`${label} ${String(i + 1)}/${String(data.length)}`}
            testID="carousel-image"
          />
        </View>
      ))}
    </ScrollView>
  );
}
