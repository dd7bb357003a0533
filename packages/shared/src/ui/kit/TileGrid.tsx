// Figure tiles in rows: two columns on phones, four on wide screens.
import { Children, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

/**
 * Used by the styles and by tileWidth alike; if the two differed, measured rows would no longer
 * fill the width exactly.
 */
const GAP = 12;

/**
 * The limit itself still counts as narrow: 700 gives two columns, 701 gives four.
 */
export function tileColumns(width: number): number {
  return width > 700 ? 4 : 2;
}

/**
 * Takes the gaps between the columns off first: 400 wide with two columns leaves 388, so 194 a
 * tile.
 */
export function tileWidth(width: number, columns: number): number {
  return (width - (columns - 1) * GAP) / columns;
}

export function TileGrid({ children, testID = 'tile-grid' }: { children?: ReactNode; testID?: string }) {
  // Until the first layout the grid assumes a phone: two equal columns.
  const [width, setWidth] = useState<number | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // Returning the old value for an unchanged width lets React skip a needless render.
    setWidth((old) => (old === w ? old : w));
  };
  // toArray drops null, undefined and booleans, so a tile left out by a condition leaves no empty
  // cell.
  const tiles = Children.toArray(children);
  const columns = width === null ? 2 : tileColumns(width);
  const cell = width === null ? styles.flexCell : { width: tileWidth(width, columns) };
  const rows: ReactNode[][] = [];
  // The last row may be short: five tiles in four columns make rows of four and one. Fixed widths
  // keep its tiles in size; before the first layout, empty flex cells fill it up instead.
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  return (
    <View testID={testID} onLayout={onLayout} style={styles.grid}>
      {rows.map((row, r) => (
        <View key={r} style={styles.row} testID={`${testID}-row`}>
          {row.map((tile, c) => (
            <View key={c} style={cell} testID={`${testID}-cell`}>
              {tile}
            </View>
          ))}
          {width === null
            ? Array.from({ length: columns - row.length }, (_, k) => <View key={`gap${k}`} style={styles.flexCell} />)
            : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { alignSelf: 'stretch', gap: GAP },
  row: { flexDirection: 'row', gap: GAP },
  flexCell: { flex: 1, flexBasis: 0 },
});
