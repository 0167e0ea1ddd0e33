/*
 * Turns the exports of the icons module into name and component pairs once, at load, and renders
 * them as labelled tiles into a given DOM element. Both grids map over that one list, so an icon
 * added to the module appears in each without a change here. The cast on the list hides the
 * exports' real types: whatever the module exports at run time is rendered as a component.
 */
import type { ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import * as icons from '../src/theme/icons';
import { Colors } from '../src/theme';

type AnyIcon = ComponentType<{ width?: number; height?: number; color?: string }>;

/** Every icon of the theme, by name. */
export const galleryIcons: readonly [string, AnyIcon][] = Object.entries(icons) as [
  string,
  AnyIcon,
][];

/** Icons whose fixed colours are dark: they are shown on a light tile. */
const onLight = new Set(['CartPlusIcon']);

/**
 * Without a size the icon gets no props at all, so its own defaults show; a size of 0 counts as
 * none.
 */
function Tile({ name, Icon, size }: { name: string; Icon: AnyIcon; size?: number }) {
  // Each icon is drawn twice, so the prefix keeps the IDs apart: gallery-CartPlusIcon and
  // gallery-large-CartPlusIcon.
  return (
    <View style={styles.tile} testID={size ? `gallery-large-${name}` : `gallery-${name}`}>
      <View style={[styles.well, onLight.has(name) ? styles.light : null]}>
        <View testID={size ? undefined : `gallery-icon-${name}`}>
          {size ? <Icon width={size} height={size} /> : <Icon />}
        </View>
      </View>
      <Text style={styles.name} numberOfLines={1} testID="gallery-name">
        {name}
      </Text>
    </View>
  );
}

/**
 * The icon gallery (development builds only): every icon at its default size and colour,
 * then each one enlarged, on the app's dark background, in a phone-sized screen.
 */
export function Gallery() {
  return (
    <View style={styles.page}>
      <View style={styles.screen} testID="gallery">
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.heading} testID="gallery-name">
            Icons at their default size and colour
          </Text>
          <View style={styles.grid} testID="gallery-defaults">
            {galleryIcons.map(([name, Icon]) => (
              <Tile key={name} name={name} Icon={Icon} />
            ))}
          </View>
          <Text style={styles.heading} testID="gallery-name">
            Enlarged to 48 × 48
          </Text>
          <View style={styles.grid} testID="gallery-enlarged">
            {galleryIcons.map(([name, Icon]) => (
              <Tile key={name} name={name} Icon={Icon} size={48} />
            ))}
          </View>
        </ScrollView>
      </View>
    </View>
  );
}

export function mountGallery(root: HTMLElement): void {
  createRoot(root).render(<Gallery />);
}

/**
 * Four tiles fit a row: 390 less 12 of padding on both sides leaves 366, and 4 × 91 is 364. An
 * enlarged icon takes 48 + 2 × 6 = 60, within the well's 64; a wider one stretches its well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', padding: 24 },
  screen: {
    width: 390,
    minHeight: 844,
    backgroundColor: Colors.dark,
    borderRadius: 32,
    overflow: 'hidden',
  },
  content: { padding: 12 },
  heading: { color: Colors.white, fontSize: 14, marginVertical: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { minWidth: 91, alignItems: 'center', marginBottom: 10 },
  well: {
    minWidth: 64,
    minHeight: 64,
    padding: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.black19,
    borderRadius: 8,
  },
  light: { backgroundColor: '#DDD' },
  name: { color: Colors.light_grey, fontSize: 9, marginTop: 3, maxWidth: 88 },
});
