/**
 * The promotional banner or icon laid over an activity page's body. It draws on the pages the
 * current document names, and nothing without a provider, while hidden, or when the document
 * cannot be drawn (a font family the font catalogue does not know). A family the build did
 * not bundle is loaded while the element shows; its text is in the system font until then.
 */
import { Image } from 'expo-image';
import {
  Component,
  type ReactNode,
  useCallback,
  useMemo,
  useState,
  useSyncExternalStore,
} from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { useOptionalFontLoader, useOptionalPromotion } from '@/promotion/PromotionProvider';
import {
  type PromotionBannerContent,
  type PromotionContent,
  type PromotionIconContent,
} from '@/promotion/promotionConfig';
import { type PromotionViewModel } from '@/promotion/promotionViewModel';
import { devLog } from '@/core/devLog';
import { cssColor, styledFont, type TextStyleSpec } from '@/core/styling';
import { useDirection } from '@/ui/LayoutDirection';
import { MaterialIconGlyphs } from '@/ui/MaterialIconGlyphs';
import { useRuntimeTextStyles } from '@/ui/runtimeFonts';
import { textStyleFor } from '@/ui/theme';
import { WebDialog } from '@/web/WebDialog';

const BANNER_TOP = 100;
const ICON_BOTTOM = 60;
const ICON_GAP = 13;
const ICON_IMAGE_SIZE = 50;
const ICON_RING_WIDTH = 3;
const CLOSE_GLYPH = 24;
const TOUCH_TARGET = 48;

// The log lines and the testIDs keep the old name, gamification: readers of the developer log
// and the end-to-end tests look for them.
const LOG_PREFIX = 'GamificationOverlay error: ';

export function PromotionSlot({ activityPath }: { activityPath: string }) {
  const viewModel = useOptionalPromotion();
  if (!viewModel) return null;
  return <PromotionLayer viewModel={viewModel} activityPath={activityPath} />;
}

function PromotionLayer({
  viewModel,
  activityPath,
}: {
  viewModel: PromotionViewModel;
  activityPath: string;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => viewModel.subscribe(() => onChange()),
    [viewModel],
  );
  const state = useSyncExternalStore(subscribe, () => viewModel.state);
  const [dialogUrl, setDialogUrl] = useState<string | null>(null);

  const content =
    state.kind === 'shown' && state.config.activityPaths.includes(activityPath)
      ? state.config.content
      : null;

  const open = (url: string) => {
    viewModel.hide();
    setDialogUrl(url);
  };

  return (
    <>
      {content && (
        <DrawBoundary key={state.kind === 'shown' ? JSON.stringify(state.config) : ''}>
          <PromotionElement content={content} onClose={() => viewModel.hide()} onOpen={open} />
        </DrawBoundary>
      )}
      {dialogUrl !== null && (
        <WebDialog url={dialogUrl} visible onClose={() => setDialogUrl(null)} />
      )}
    </>
  );
}

interface ElementProps<C extends PromotionContent> {
  content: C;
  onClose: () => void;
  onOpen: (url: string) => void;
}

function PromotionElement({ content, onClose, onOpen }: ElementProps<PromotionContent>) {
  const requested = useMemo(() => textStylesFor(content), [content]);
  const textStyles = useRuntimeTextStyles(
    useOptionalFontLoader(),
    requested ?? NO_TEXT_STYLES,
    textStyleFor,
  );
  if (!requested) return null;
  return content.type === 'banner' ? (
    <BannerCard content={content} styles={textStyles} onClose={onClose} onOpen={onOpen} />
  ) : (
    <IconRow content={content} titleStyle={textStyles.title} onOpen={onOpen} />
  );
}

interface TextStyles {
  title: TextStyle;
  text: TextStyle;
  button: TextStyle;
}

type DocumentTextStyles = Record<keyof TextStyles, TextStyleSpec>;

const NO_TEXT_STYLES: DocumentTextStyles = { title: {}, text: {}, button: {} };

/**
 * The title is bold and the button semi-bold, each in the document's family. Font families
 * come from the server and may be unknown; such a document is not drawn.
 */
function textStylesFor(content: PromotionContent): DocumentTextStyles | null {
  try {
    const title = styledFont(content.titleFonts, {
      fontSize: content.titleSize,
      fontWeight: 700,
      color: content.titleColor,
    });
    if (content.type === 'icon') return { title, text: title, button: title };
    return {
      title,
      text: styledFont(content.textFonts, {
        fontSize: content.textSize,
        fontWeight: 400,
        color: content.textColor,
      }),
      button: styledFont(content.textFonts, {
        fontSize: content.textSize,
        fontWeight: 600,
        color: content.buttonTextColor,
      }),
    };
  } catch (error) {
    devLog(LOG_PREFIX + (error instanceof Error ? error.message : String(error)));
    return null;
  }
}

function BannerCard({
  content,
  styles: text,
  onClose,
  onOpen,
}: ElementProps<PromotionBannerContent> & { styles: TextStyles }) {
  const start = { textAlign: useDirection().textStart };
  return (
    <View style={styles.bannerLayer} testID="gamification-banner">
      <View style={[styles.card, { backgroundColor: cssColor(content.themeColor) }]}>
        <View style={styles.titleRow}>
          <Text style={[text.title, styles.titleText, start]}>{content.title}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.closeTarget}
            onPress={onClose}
          >
            <MaterialIconGlyphs name="close" size={CLOSE_GLYPH} color="black" />
          </Pressable>
        </View>
        <Text style={[text.text, styles.bodyText, start]}>{content.text}</Text>
        <View style={styles.buttonRow}>
          <Pressable
            accessibilityRole="button"
            style={styles.buttonTarget}
            onPress={() => onOpen(content.url)}
          >
            <View style={[styles.button, { backgroundColor: cssColor(content.buttonColor) }]}>
              <Text style={[text.button, styles.buttonLabel]}>{content.buttonText}</Text>
            </View>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

function IconRow({
  content,
  titleStyle,
  onOpen,
}: Omit<ElementProps<PromotionIconContent>, 'onClose'> & { titleStyle: TextStyle }) {
  const iconFirst = content.location === 'left';
  const icon = (
    <Pressable
      key="icon"
      testID="gamification-icon-icon"
      accessibilityRole="button"
      accessibilityLabel={`Open ${content.title}`}
      onPress={() => onOpen(content.url)}
      style={[styles.iconCircle, { backgroundColor: cssColor(content.themeColor) }]}
    >
      <View style={[styles.iconRing, { borderColor: cssColor(content.iconColor) }]}>
        <Image
          source={{ uri: content.imageUrl }}
          style={styles.iconImage}
          tintColor={cssColor(content.iconColor)}
          contentFit="contain"
          cachePolicy="disk"
        />
      </View>
    </Pressable>
  );
  const chip = (
    <View
      key="chip"
      testID="gamification-icon-chip"
      style={[styles.chip, iconFirst ? styles.chipAfterIcon : styles.chipBeforeIcon]}
    >
      <Text style={titleStyle}>{content.title}</Text>
    </View>
  );
  const gap = <View key="gap" testID="gamification-icon-gap" style={styles.gap} />;
  return (
    <View style={styles.iconLayer} testID="gamification-icon">
      {iconFirst ? [icon, gap, chip] : [chip, gap, icon]}
    </View>
  );
}

/** Keeps a drawing failure inside the overlay so the page below stays usable. */
class DrawBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    devLog(LOG_PREFIX + error.message);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

const SOFT_SHADOW = '0px 2px 6px rgba(0, 0, 0, 0.2)';

const styles = StyleSheet.create({
  bannerLayer: {
    position: 'absolute',
    top: BANNER_TOP,
    left: 0,
    right: 0,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 8,
    padding: 16,
    borderRadius: 12,
    boxShadow: SOFT_SHADOW,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { flex: 1 },
  bodyText: { marginTop: 8 },
  // The close glyph and the button's pill keep their drawn size; their targets reach 48 × 48
  // into the card's padding (negative margins keep the card's layout).
  closeTarget: {
    width: TOUCH_TARGET,
    height: TOUCH_TARGET,
    margin: (CLOSE_GLYPH - TOUCH_TARGET) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonRow: { marginTop: 12, alignItems: 'flex-end' },
  buttonTarget: { minHeight: TOUCH_TARGET, marginVertical: -8, justifyContent: 'center' },
  button: { borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8 },
  buttonLabel: { textAlign: 'center' },
  iconLayer: {
    position: 'absolute',
    bottom: ICON_BOTTOM,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  iconCircle: {
    padding: 6,
    borderRadius: 999,
  },
  iconRing: {
    borderWidth: ICON_RING_WIDTH,
    borderRadius: 999,
    padding: 4,
  },
  iconImage: { width: ICON_IMAGE_SIZE, height: ICON_IMAGE_SIZE },
  gap: { width: ICON_GAP },
  chip: {
    backgroundColor: 'white',
    paddingHorizontal: 14,
    paddingVertical: 8,
    boxShadow: SOFT_SHADOW,
  },
  // The chip is rounded on its outer end, squarer where it faces the icon.
  chipAfterIcon: {
    borderTopStartRadius: 4,
    borderBottomStartRadius: 4,
    borderTopEndRadius: 20,
    borderBottomEndRadius: 20,
  },
  chipBeforeIcon: {
    borderTopStartRadius: 20,
    borderBottomStartRadius: 20,
    borderTopEndRadius: 4,
    borderBottomEndRadius: 4,
  },
});
