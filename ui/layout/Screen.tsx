import { useState, type ReactElement, type ReactNode } from 'react';
import {
  FlatList,
  ScrollView,
  SectionList,
  StyleSheet,
  View,
  type DefaultSectionT,
  type LayoutChangeEvent,
  type ListRenderItem,
  type SectionListData,
  type SectionListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/ui/theme';

import { BottomBar } from './BottomBar';
import { usePageTitle } from './pageTitle';
import { refreshControl } from './refresh';
import { focusRoom } from './focusRoom';
import { contentBottom, FLOAT_GAP, sideMargin } from './spacing';
import { useLayout } from './useLayout';

type ListCommon<ItemT> = {
  keyExtractor: (item: ItemT, index: number) => string;
  /** Drawn in place of the rows while there are none (a loading indicator, an empty state). */
  empty?: ReactElement | null;
  /** Space between rows; the screen's children stand above the first row, 18 apart. */
  gap?: number;
  /** The width the rows are drawn in, whenever it changes. */
  onRowWidth?: (width: number) => void;
};

export type RowList<ItemT> = ListCommon<ItemT> & {
  data: readonly ItemT[];
  renderItem: ListRenderItem<ItemT>;
};

export type SectionedList<ItemT, SectionT = DefaultSectionT> = ListCommon<ItemT> & {
  sections: readonly SectionListData<ItemT, SectionT>[];
  renderItem: SectionListRenderItem<ItemT, SectionT>;
  renderSectionHeader?: (info: {
    section: SectionListData<ItemT, SectionT>;
  }) => ReactElement | null;
};

export type ScreenList<ItemT, SectionT = DefaultSectionT> =
  RowList<ItemT> | SectionedList<ItemT, SectionT>;

export type ScreenProps<ItemT = unknown, SectionT = DefaultSectionT> = {
  children?: ReactNode;
  /** Names the screen in the browser's tab and history. */
  title?: string;
  header?: ReactNode;
  footer?: ReactNode;
  scroll?: boolean;
  /**
   * Draws the content as a virtualised list: the children stand above its rows, and the frame
   * keeps the column, the padding, the refresh and the room at the bottom, as it does for a scroll.
   */
  list?: RowList<ItemT>;
  /** As `list`, with the rows in sections under their headings. */
  sections?: SectionedList<ItemT, SectionT>;
  refreshing?: boolean;
  onRefresh?: () => void;
  wide?: boolean;
  padBottom?: number;
  background?: string;
  contentStyle?: StyleProp<ViewStyle>;
};

const STACK_GAP = 18;

export function Screen<ItemT = unknown, SectionT = DefaultSectionT>({
  children,
  title,
  header,
  footer,
  scroll = true,
  list: rows,
  sections,
  refreshing = false,
  onRefresh,
  wide = false,
  padBottom,
  background = colors.canvas,
  contentStyle,
}: ScreenProps<ItemT, SectionT>) {
  const { desktop } = useLayout();
  const insets = useSafeAreaInsets();
  const [footerHeight, setFooterHeight] = useState(0);
  usePageTitle(title);

  const edge = sideMargin(desktop);
  const widest = desktop ? (wide ? 1120 : 760) : undefined;
  const maxWidth: ViewStyle = widest ? { maxWidth: widest } : {};
  const column: StyleProp<ViewStyle> = [styles.column, maxWidth, { paddingHorizontal: edge }];
  const pad: ViewStyle = {
    paddingTop: desktop ? 28 : 8,
    paddingBottom: contentBottom({ padBottom, hasFooter: footer != null, desktop, footerHeight }),
  };
  const refresh = onRefresh ? refreshControl(refreshing, onRefresh) : undefined;
  // A control that takes focus scrolls to above a floating bar, not beneath it.
  const room = footer != null ? focusRoom(footerHeight + (desktop ? FLOAT_GAP : 0) + 16) : null;

  const list: ScreenList<ItemT, SectionT> | undefined = sections ?? rows;
  let body: ReactNode;
  if (list) {
    // The list is as wide as the window, so the wheel scrolls it over the side margins too;
    // its rows keep the column.
    body = (
      <FramedList
        list={list}
        head={children}
        edge={edge}
        widest={widest}
        style={[styles.fill, room]}
        containerStyle={[column, pad, contentStyle]}
        refresh={refresh}
      />
    );
  } else if (scroll) {
    body = (
      <ScrollView
        style={[styles.fill, room]}
        contentContainerStyle={styles.scrollContent}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        refreshControl={refresh}
      >
        <View testID="screen-content" style={[column, styles.stack, pad, contentStyle]}>
          {children}
        </View>
      </ScrollView>
    );
  } else {
    body = (
      <View testID="screen-content" style={[styles.fill, column, styles.stack, pad, contentStyle]}>
        {children}
      </View>
    );
  }

  return (
    <View
      role="main"
      style={[styles.root, { backgroundColor: background, paddingTop: desktop ? 0 : insets.top }]}
    >
      {header ? <View style={[column, desktop && styles.desktopHeader]}>{header}</View> : null}
      {body}
      {footer != null ? <BottomBar onHeight={setFooterHeight}>{footer}</BottomBar> : null}
    </View>
  );
}

type FramedListProps<ItemT, SectionT> = {
  list: ScreenList<ItemT, SectionT>;
  head: ReactNode;
  edge: number;
  /** The column's widest, if it has one. */
  widest: number | undefined;
  style: StyleProp<ViewStyle>;
  containerStyle: StyleProp<ViewStyle>;
  refresh: ReturnType<typeof refreshControl> | undefined;
};

function FramedList<ItemT, SectionT>({
  list,
  head,
  edge,
  widest,
  style,
  containerStyle,
  refresh,
}: FramedListProps<ItemT, SectionT>) {
  const gap: ViewStyle = { marginTop: list.gap ?? 12 };
  const onRowWidth = list.onRowWidth;
  const shared = {
    testID: 'screen-content',
    keyExtractor: list.keyExtractor,
    ListHeaderComponent: head ? <View style={styles.listHead}>{head}</View> : null,
    ListEmptyComponent: list.empty ?? null,
    onLayout: onRowWidth
      ? (e: LayoutChangeEvent) => {
          const width = Math.min(e.nativeEvent.layout.width, widest ?? Infinity);
          onRowWidth(Math.max(0, width - 2 * edge));
        }
      : undefined,
    style,
    contentContainerStyle: containerStyle,
    showsVerticalScrollIndicator: false,
    keyboardShouldPersistTaps: 'handled' as const,
    refreshControl: refresh,
  };
  if ('sections' in list) {
    return (
      <SectionList<ItemT, SectionT>
        {...shared}
        sections={list.sections}
        renderItem={(info) => <View style={info.index > 0 && gap}>{list.renderItem(info)}</View>}
        renderSectionHeader={list.renderSectionHeader}
        stickySectionHeadersEnabled={false}
      />
    );
  }
  return (
    <FlatList<ItemT>
      {...shared}
      data={list.data}
      renderItem={(info) => <View style={info.index > 0 && gap}>{list.renderItem(info)}</View>}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  column: { width: '100%', alignSelf: 'center' },
  stack: { gap: STACK_GAP },
  listHead: { gap: STACK_GAP, paddingBottom: STACK_GAP },
  desktopHeader: { paddingTop: 20 },
});
