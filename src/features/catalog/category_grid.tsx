// The four-column tile grid shared by the categories and subcategories pages.
import React from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';

import { CartController } from '../../core/cart/cart_controller';
import { useSelect } from '../../core/state/app_scope';
import { useAppPalette } from '../../core/theme/app_theme';
import { asText, isJsonMap, type JsonMap } from '../../core/utils/json';
import { resolveMediaUrl } from '../../core/utils/media_url';
import { CATALOG_TILE_ICON, CatalogIconTile } from '../../core/widgets/catalog_icon_tile';
import { catalogMatchesQuery, catalogName } from '../../l10n/catalog_names';
import { PlainView } from '../../platform/plain_views';

export const GRID_COLUMNS = 4;
export const GRID_ROW_GAP = 12;
export const GRID_COLUMN_GAP = 10;
export const GRID_TILE_RATIO = 0.72;
export const GRID_SIDE = 14;
export const GRID_TOP = 4;
const TILE_SIZE = 68;

/** Room under the grid: the floating cart bar needs more while the cart holds items. */
export function gridBottomSpace(cartItemCount: number): number {
  return cartItemCount > 0 ? 88 : 24;
}

/** The records a query shows, in list order; a blank query shows all. */
export function visibleRecords(list: readonly JsonMap[], query: string): JsonMap[] {
  if (query.trim() === '') return [...list];
  return list.filter((r) => catalogMatchesQuery(r, query));
}

/** The edge of one tile for a page width. */
export function gridTileWidth(pageWidth: number): number {
  const inner = pageWidth - 2 * GRID_SIDE - (GRID_COLUMNS - 1) * GRID_COLUMN_GAP;
  return Math.max(0, inner / GRID_COLUMNS);
}

export interface CategoryGridProps {
  records: readonly JsonMap[];
  isSub: boolean;
  comingSoon: (record: JsonMap) => boolean;
  onOpen: (record: JsonMap) => void;
  /** As a finger lands on a tile (the page the tap opens may start its read). */
  onPressIn?: (record: JsonMap) => void;
  /** With a refresh handler the grid can be pulled down. */
  onRefresh?: () => void;
}

/** The records in lines of `GRID_COLUMNS`, the last line possibly shorter. */
function gridLines(records: readonly JsonMap[]): JsonMap[][] {
  const lines: JsonMap[][] = [];
  for (let i = 0; i < records.length; i += GRID_COLUMNS) lines.push(records.slice(i, i + GRID_COLUMNS));
  return lines;
}

/** Lines drawn in the first frame: every tile of a page of a few dozen. */
export const GRID_FIRST_LINES = 16;

/**
 * The tiles in lines of four. A category or subcategory page holds a few dozen
 * tiles at most, and a page opened by a tap shows them all in its first frame;
 * the lines are placed without measuring, and a list far longer than any
 * catalogue still draws only what is near the screen.
 */
export function CategoryGrid(props: CategoryGridProps) {
  const palette = useAppPalette();
  const { width } = useWindowDimensions();
  const hasItems = useSelect(CartController, (c) => c.itemCount > 0);
  const tileWidth = gridTileWidth(width);
  const tileBox = { width: tileWidth, height: tileWidth / GRID_TILE_RATIO };
  const lines = gridLines(props.records.filter(isJsonMap));
  const lineStep = tileBox.height + GRID_ROW_GAP;
  const renderLine = (line: readonly JsonMap[], row: number) => (
    <PlainView key={lineKey(line, row)} style={gridStyles.line}>
      {line.map((item, column) => {
        const index = row * GRID_COLUMNS + column;
        return (
          <CatalogIconTile
            key={`${asText(item.id)}#${index}`}
            slot={tileBox}
            isSub={props.isSub}
            comingSoon={props.comingSoon(item)}
            label={catalogName(item)}
            imageUrl={resolveMediaUrl(asText(item.image_url))}
            toneIndex={index}
            onTap={() => props.onOpen(item)}
            onPressIn={props.onPressIn ? () => props.onPressIn?.(item) : undefined}
            size={TILE_SIZE}
            icon={CATALOG_TILE_ICON}
            name={item.name === undefined || item.name === null ? null : asText(item.name)}
          />
        );
      })}
    </PlainView>
  );
  const frame = {
    testID: 'catalog-grid',
    contentContainerStyle: {
      paddingHorizontal: GRID_SIDE,
      paddingTop: GRID_TOP,
      paddingBottom: gridBottomSpace(hasItems ? 1 : 0),
      gap: GRID_ROW_GAP,
    },
    alwaysBounceVertical: true,
    bounces: true,
    overScrollMode: 'always' as const,
    refreshControl: props.onRefresh ? (
      <RefreshControl refreshing={false} onRefresh={props.onRefresh} colors={[palette.brand]} tintColor={palette.brand} />
    ) : undefined,
  };
  // A page of a catalogue's size: every line at once, no list machinery.
  if (lines.length <= GRID_FIRST_LINES) return <ScrollView {...frame}>{lines.map(renderLine)}</ScrollView>;
  return (
    <FlatList
      {...frame}
      data={lines}
      keyExtractor={lineKey}
      initialNumToRender={GRID_FIRST_LINES}
      maxToRenderPerBatch={GRID_FIRST_LINES}
      getItemLayout={(_, row) => ({ length: tileBox.height, offset: GRID_TOP + row * lineStep, index: row })}
      renderItem={({ item, index }) => renderLine(item, index)}
    />
  );
}

const lineKey = (line: readonly JsonMap[], row: number) => `${row}:${asText(line[0]?.id)}`;

export const gridStyles = StyleSheet.create({
  page: { flex: 1 },
  search: { paddingHorizontal: 14, paddingTop: 8, paddingBottom: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center' },
  line: { flexDirection: 'row', gap: GRID_COLUMN_GAP },
});
